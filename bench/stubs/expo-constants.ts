// Outside the app there is no Expo runtime: the benchmarks run with the build's defaults.
const Constants: { expoConfig: { extra: Record<string, unknown>; version?: string } } = { expoConfig: { extra: {} } };
export default Constants;
