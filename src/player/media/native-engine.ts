import type { MediaEngine, MediaEngineModule } from './media-engine.ts';

/** The element plays the forwarder's form of the address by itself; it cannot send request headers. */
export const nativeEngine: MediaEngineModule = {
  isSupported: () => true,
  start(source, { element, route }): MediaEngine {
    element.src = route.address(source.address);
    const release = (): void => {
      element.removeAttribute('src');
      element.load();
    };
    return {
      // After an error of its own the element loads nothing more, and keeps its position for the screen to read.
      stopLoading: () => {
        if (element.error === null) release();
      },
      destroy: release,
    };
  },
};
