// The slices of a round chart: a name, an amount above zero and the colour of its name.

export interface ChartSlice {
  name: string;
  value: number;
  colour: string;
}

/** One slice per amount above zero, in the order of `names`; a slice keeps its name's colour when
 *  another is left out. A loss, a zero or an unreadable amount draws none. */
export function slicesAbove0(names: string[], values: number[], colours: string[]): ChartSlice[] {
  return names.flatMap((name, i) => {
    const value = values[i]!;
    return Number.isFinite(value) && value > 0 ? [{ name, value, colour: colours[i % colours.length]! }] : [];
  });
}
