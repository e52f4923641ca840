// A one-line progress bar on a terminal; elsewhere (CI logs) a line every tenth of the way.
export function progressBar(total: number, stream: NodeJS.WriteStream = process.stdout) {
  let done = 0;
  let lastTenth = -1;
  const width = 30;
  return {
    tick(label: string) {
      done += 1;
      if (stream.isTTY) {
        const filled = Math.round((done / total) * width);
        const bar = `${'#'.repeat(filled)}${'.'.repeat(width - filled)}`;
        const name = label.length > 40 ? `…${label.slice(-39)}` : label;
        stream.write(`\r[${bar}] ${done}/${total} ${name.padEnd(40)}`);
        if (done === total) stream.write('\n');
      } else {
        const tenth = Math.floor((done / total) * 10);
        if (tenth !== lastTenth) {
          lastTenth = tenth;
          stream.write(`${done}/${total} made\n`);
        }
      }
    },
  };
}
