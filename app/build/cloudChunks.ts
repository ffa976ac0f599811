// Which files of a build only the cloud project runs, so that a build without one leaves
// them out of what the service worker keeps.
import type { Rolldown } from 'vite';

/** Modules of the cloud project's packages. */
const CLOUD_PACKAGES = /[\\/]node_modules[\\/](firebase|@firebase)[\\/]/;

/** What the build knows of a module's imports (the bundler's module information). */
export interface ModuleImports {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

/**
 * The chunks a build without a cloud project never loads. The client reaches the cloud
 * project's code only through dynamic imports made once its options are set (main.tsx,
 * shell/startup/firebase.ts). Cloud code is a module of the cloud packages, or one of ours
 * that imports them (even lazily). Everything the entries reach runs: by static imports,
 * and by dynamic imports of chunks that hold anything but cloud code. A chunk that mixes
 * ours with cloud code is kept whole, so that nothing the client may run is ever left out.
 */
export function cloudOnlyChunks(
  bundle: Rolldown.OutputBundle,
  moduleImports: (id: string) => ModuleImports | null,
): Set<string> {
  const chunks = new Map(
    Object.values(bundle)
      .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const isCloudCode = (id: string): boolean => {
    if (CLOUD_PACKAGES.test(id)) return true;
    const imports = moduleImports(id);
    return (
      imports !== null &&
      [...imports.importedIds, ...imports.dynamicallyImportedIds].some((imported) =>
        CLOUD_PACKAGES.test(imported),
      )
    );
  };
  const onlyCloud = (fileName: string): boolean => {
    const ids = chunks.get(fileName)?.moduleIds ?? [];
    return ids.length > 0 && ids.every(isCloudCode);
  };

  const reached = new Set<string>();
  const next = [...chunks.values()].filter((chunk) => chunk.isEntry).map((c) => c.fileName);
  for (let fileName = next.pop(); fileName !== undefined; fileName = next.pop()) {
    const chunk = chunks.get(fileName);
    if (!chunk || reached.has(fileName)) continue;
    reached.add(fileName);
    next.push(...chunk.imports, ...chunk.dynamicImports.filter((name) => !onlyCloud(name)));
  }
  return new Set([...chunks.keys()].filter((fileName) => !reached.has(fileName)));
}
