// Bundle entry: makes the two entry functions globals of the evaluated script.
import { dt, singleDate } from './script';

const g = globalThis as unknown as Record<string, unknown>;
g.singleDate = singleDate;
g.dt = dt;
