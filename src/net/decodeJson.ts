/**
 * Decodes a JSON answer. On Android and iOS this already runs off the UI thread: the JS thread is
 * not the one that draws. In the browser a Web Worker does not help: handing the decoded value back
 * blocks the main thread longer than parsing it there (npm run bench:worker-decode).
 */
export function decodeJson(text: string): Promise<unknown> {
  try {
    return Promise.resolve<unknown>(JSON.parse(text));
  } catch (error) {
    return Promise.reject(error);
  }
}
