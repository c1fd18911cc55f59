// Measures a picture by decoding it in an image element: natural size, no scaling, no CORS needed.
import type { ImageInfo } from "./upload_image_page_state";

let queue: Promise<unknown> = Promise.resolve();

function measure(url: string): Promise<ImageInfo> {
  return new Promise<ImageInfo>((resolve, reject) => {
    const image = new Image();
    image.decoding = "async";
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) {
        resolve({ width: image.naturalWidth, height: image.naturalHeight });
      } else reject(new Error("The picture has no size"));
    };
    image.onerror = () => reject(new Error("The picture could not be decoded"));
    image.src = url;
  });
}

/** One measurement at a time: a later call waits for the one before it. */
export function getImageInfo(url: string): Promise<ImageInfo> {
  const next = queue.then(
    () => measure(url),
    () => measure(url),
  );
  queue = next.catch(() => undefined);
  return next;
}
