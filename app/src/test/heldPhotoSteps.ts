// The photo ports of the fake platform held at one step, so that a test can start a second
// pick, or close the screen, while the first is still at the camera, the crop screen or
// the compressor; and the camera-or-gallery sheet answered as the driver would.
import { Navigator } from '../kit/navigator';
import { IMAGE_SOURCE_SHEET } from '../ui/photos/ImageSourceSheet';
import type { FakePlatform } from '../platform/fake';

export type PhotoStep = 'pick' | 'crop' | 'compress';

/** One call of a photo port held back until `release`. */
export interface HeldStep {
  /** Resolves once the pick has come to the held port and waits there. */
  readonly reached: Promise<void>;
  /** Lets the held call go on to the port's usual answer. */
  release(): void;
  /** The file the held call gave in the end (undefined when it gave none). */
  readonly output: Promise<string | undefined>;
}

/** Makes the next call of `usual` wait for `release`; later calls go straight through. */
function holdNext<A extends unknown[], R extends string | undefined>(
  usual: (...args: A) => Promise<R>,
): HeldStep & { handler: (...args: A) => Promise<R> } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((open) => (release = open));
  let arrive: () => void = () => undefined;
  const reached = new Promise<void>((done) => (arrive = done));
  let give: (path: string | undefined) => void = () => undefined;
  const output = new Promise<string | undefined>((done) => (give = done));
  let held = false;
  return {
    reached,
    release: () => release(),
    output,
    handler: async (...args: A): Promise<R> => {
      if (held) return usual(...args);
      held = true;
      arrive();
      await gate;
      const made = await usual(...args);
      give(made);
      return made;
    },
  };
}

/** Holds the next call of the port behind `step`. */
export function holdStep(fake: FakePlatform, step: PhotoStep): HeldStep {
  switch (step) {
    case 'pick': {
      const held = holdNext(fake.imagePicker.handler);
      fake.imagePicker.handler = held.handler;
      return held;
    }
    case 'crop': {
      const held = holdNext(fake.imageCropper.handler);
      fake.imageCropper.handler = held.handler;
      return held;
    }
    case 'compress': {
      const held = holdNext(fake.imageCompressor.handler);
      fake.imageCompressor.handler = held.handler;
      return held;
    }
  }
}

/** Starts a pick that opens the camera-or-gallery sheet and chooses the gallery in it. */
export async function chooseFromGallery(start: () => Promise<void>): Promise<void> {
  const choosing = start();
  const sheet = Navigator.instance.routes.findLast((route) => route.name === IMAGE_SOURCE_SHEET);
  if (!sheet) throw new Error('the camera-or-gallery sheet did not open');
  Navigator.instance.remove(sheet.key, 'gallery');
  await choosing;
}

/** Lets the fake ports' chains of promises and timers of zero run to their end. */
export async function settleTurns(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise((done) => setTimeout(done, 0));
}
