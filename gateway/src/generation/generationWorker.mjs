// Worker threads start without the TypeScript loader the gateway runs under (a test runner
// does not pass one on): register it for the generator this worker loads.
import { register } from 'tsx/esm/api';

const loader = register({ namespace: 'weather-generation' });
const { generate } = await loader.import('./generateAnswers.ts', import.meta.url);

export default generate;
