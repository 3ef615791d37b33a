/**
 * Decodes a JSON answer. On Android and iOS this already runs off the UI thread: the JS thread is
 * not the one that draws.
 */
export function decodeJson(text: string): Promise<unknown> {
  try {
    return Promise.resolve<unknown>(JSON.parse(text));
  } catch (error) {
    return Promise.reject(error);
  }
}
