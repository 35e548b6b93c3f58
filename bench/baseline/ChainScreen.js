// The repeat-visit floor is a web page only (see ChainScreen.web.js): the bare app's Android
// bundle carries just this stub.
export const chained = false;

export function ChainScreen() {
  return null;
}
