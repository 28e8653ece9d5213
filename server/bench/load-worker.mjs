// Worker threads do not inherit tsx's loader: load the TypeScript generator through its API.
import { tsImport } from 'tsx/esm/api';

await tsImport('./load.ts', import.meta.url);
