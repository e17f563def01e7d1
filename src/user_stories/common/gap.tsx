/** Empty space of `height` pixels between two blocks of a column. */
export function Gap({ height }: { readonly height: number }) {
  return <div style={{ height }} />;
}
