/**
 * Each pass over the rows presses another chip, so that every press changes a mark: "Excused"
 * first (nobody of the demo school is excused today), then "Late" and "Absent" on the rows
 * already pressed when a class has fewer rows than presses.
 */
const PASSES = ['Excused', 'Late', 'Absent'] as const;

/** The chip of each press: the rows in turn, wrapping round with the next pass's chip. */
export function pressPlan(rows: number, presses: number): { row: number; chip: string }[] {
  return Array.from({ length: presses }, (_, press) => ({
    row: press % rows,
    chip: PASSES[Math.floor(press / rows) % PASSES.length],
  }));
}
