// `npm run lint`'s check of the import map: exits with 1, naming each, when an import circle or an
// import that ARCHITECTURE.md's folder rules do not allow has come into `src/`.
import { fileURLToPath } from 'node:url';
import { forbiddenImports, importCycles, readImportGraph } from './importMap';

const graph = readImportGraph(fileURLToPath(new URL('../src', import.meta.url)));
const cycles = importCycles(graph);
const forbidden = forbiddenImports(graph);

for (const cycle of cycles) console.log(`import circle: ${[...cycle, cycle[0]].join(' -> ')}`);
for (const { from, to } of forbidden) console.log(`import against the folder rules (ARCHITECTURE.md): ${from} -> ${to}`);
if (cycles.length > 0 || forbidden.length > 0) process.exit(1);
console.log(`import map: ${graph.size} modules, no circle, every import within the folder rules`);
