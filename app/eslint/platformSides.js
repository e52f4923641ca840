// The files of the platform pairs: for each `name.web.ts(x)` (or `name.node.ts`), the file
// itself and its phone side `name.ts(x)`, as paths relative to the repository root.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '../..');
const PLATFORM = /\.(web|node)\.(tsx?)$/;

function filesBelow(dir) {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(relative) : [relative];
  });
}

function platformSideFiles(dir) {
  const sides = new Set();
  for (const file of filesBelow(dir)) {
    const match = PLATFORM.exec(file);
    if (!match) continue;
    sides.add(file);
    const base = file.slice(0, -match[0].length);
    for (const extension of ['.ts', '.tsx'])
      if (fs.existsSync(path.join(ROOT, base + extension))) sides.add(base + extension);
  }
  return [...sides];
}

module.exports = { platformSideFiles };
