// A required picture, font or tune becomes a number, as the bundler's asset registry gives it
// in the app: the same file always the same number, different files different numbers.
const { createHash } = require('node:crypto');
const { relative } = require('node:path');

module.exports = {
  process(_source, filename) {
    const name = relative(__dirname, filename).replace(/\\/g, '/');
    const id = createHash('sha1').update(name).digest().readUInt32BE(0) % 1_000_000;
    return { code: `module.exports = ${id + 1};` };
  },
};
