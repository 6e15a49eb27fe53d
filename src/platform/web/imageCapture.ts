// Rendering an element to PNG in the browser (loaded only when a picture is captured).
export function capturePng(_element: HTMLElement, _pixelRatio: number): Promise<Uint8Array> {
  return Promise.reject(new Error('Image capture is not available in this build yet'));
}
