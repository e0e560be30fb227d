/**
 * The browser's location service and photo picker, loaded with `import()` when first used:
 * their Expo modules are not needed by the first page.
 */
import type { AppSettings } from '@/app/config';
import { ImagePicker, type PickedImage } from '@/platform/ImagePicker';
import {
  LocationService,
  type LocationPermission,
  type Position,
} from '@/platform/LocationService';

/** Loads a module once; a failed load (network) is tried again on the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  // Lives in the closure, so each call of once() has its own load, shared by all callers of the
  // function it returns.
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      // Without this reset the rejected promise would stay cached and every later call would fail
      // with the old error. Callers already waiting still get the rejection.
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * Stands in for the real location service: each method awaits the shared loader, then forwards to
 * the one instance it made. Even a mere permission check therefore triggers the import, and a
 * failed import rejects that method's promise.
 */
class LazyLocationService extends LocationService {
  private readonly service: () => Promise<LocationService>;

  constructor(settings: AppSettings) {
    super();
    // The factory runs inside once(), so what is cached is the created service, not just the
    // module.
    this.service = once(() =>
      import('@/platform/impl/location').then((m) => m.createLocationService(settings)),
    );
  }

  override async isServiceEnabled(): Promise<boolean> {
    return (await this.service()).isServiceEnabled();
  }

  override async checkPermission(): Promise<LocationPermission> {
    return (await this.service()).checkPermission();
  }

  override async requestPermission(): Promise<LocationPermission> {
    return (await this.service()).requestPermission();
  }

  override async getCurrentPosition(): Promise<Position> {
    return (await this.service()).getCurrentPosition();
  }
}

/**
 * Same scheme as LazyLocationService, with a loader of its own: picking an image does not load the
 * location module.
 */
class LazyImagePicker extends ImagePicker {
  private readonly picker: () => Promise<ImagePicker>;

  constructor(settings: AppSettings) {
    super();
    this.picker = once(() =>
      import('@/platform/impl/imagePicker').then((m) => m.createImagePicker(settings)),
    );
  }

  override async pickImage(): Promise<PickedImage | undefined> {
    return (await this.picker()).pickImage();
  }
}

export function createLazyLocationService(settings: AppSettings): LocationService {
  return new LazyLocationService(settings);
}

export function createLazyImagePicker(settings: AppSettings): ImagePicker {
  return new LazyImagePicker(settings);
}
