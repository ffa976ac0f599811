// Writes the CocoaPods description of our own plugin package from its committed source
// (native/driver-plugins/DriverPlugins.pod.rb) under the name CocoaPods and the Capacitor
// CLI look for. Run by the CLI's sync and update hooks (package.json), so `npx cap sync`
// always finds it; the written copy is not committed.
import { copyFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const folder = fileURLToPath(new URL('../native/driver-plugins/', import.meta.url));
copyFileSync(`${folder}DriverPlugins.pod.rb`, `${folder}DriverPlugins.podspec`);
