// Test helper.
/** A strict RFC 4180 reader: quotes only around whole cells, doubled inside; anything else throws. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let i = 0;
  // Each pass reads one cell and only the end of the text returns, so a final newline opens one
  // more row: "a,b\n" gives [["a","b"],[""]], and empty text gives [[""]].
  for (;;) {
    let cell = "";
    if (text[i] === '"') {
      i++;
      for (;;) {
        if (i >= text.length) throw new Error("unclosed quote");
        if (text[i] === '"') {
          // Looks one character ahead: a doubled quote adds one quote and the cell goes on, a
          // single one closes it.
          if (text[i + 1] === '"') {
            cell += '"';
            i += 2;
            continue;
          }
          i++;
          break;
        }
        cell += text[i++];
      }
      if (i < text.length && text[i] !== "," && text[i] !== "\n") throw new Error(`text after a quoted cell at ${i}`);
    } else {
      while (i < text.length && text[i] !== "," && text[i] !== "\n") {
        if (text[i] === '"' || text[i] === "\r") throw new Error(`bare ${JSON.stringify(text[i])} at ${i}`);
        cell += text[i++];
      }
    }
    row.push(cell);
    if (i >= text.length) {
      rows.push(row);
      return rows;
    }
    if (text[i] === "\n") {
      rows.push(row);
      row = [];
    }
    // Only a comma or a newline can stand here.
    i++;
  }
}
