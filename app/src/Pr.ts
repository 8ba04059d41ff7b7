/** Debug output: plain console text. */
export const Pr = {
  t(message: unknown): void {
    console.log(message);
  },
};
