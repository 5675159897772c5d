/** Prints a Markdown table: the first column left-aligned, the figures right-aligned. */
export function printTable(header: string[], lines: string[][]): void {
  // A column is as wide as its longest cell, header included; a missing cell counts as empty.
  const widths = header.map((_, column) =>
    Math.max(...[header, ...lines].map((line) => (line[column] ?? '').length)),
  );
  const format = (line: string[]) =>
    `| ${line.map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0))).join(' | ')} |`;
  console.log(format(header));
  // Each rule spans the width plus two padding spaces: width 5 gives seven dashes, or six and a
  // colon for right alignment.
  console.log(
    `|${widths.map((width, column) => (column === 0 ? '-' : '').padEnd(width + 1, '-') + (column === 0 ? '-' : ':')).join('|')}|`,
  );
  for (const line of lines) console.log(format(line));
}
