// Checks the layer rules of .dependency-cruiser.cjs on the src folder of a project root
// (this repository by default). Uses dependency-cruiser's API, whose command line refuses
// Node 20. Exits 1 and prints each broken rule when one is broken.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cruise } from 'dependency-cruiser';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const root = path.resolve(process.argv[2] ?? repo);
const config = createRequire(import.meta.url)(path.join(repo, '.dependency-cruiser.cjs'));

process.chdir(root);
const { tsConfig, ...options } = config.options;
const result = await cruise(['src'], {
  ...options,
  ...(existsSync(tsConfig.fileName) ? { tsConfig } : {}),
  ruleSet: { forbidden: config.forbidden },
  validate: true,
  outputType: 'err',
});
process.stdout.write(result.output);
process.exitCode = result.exitCode > 0 ? 1 : 0;
