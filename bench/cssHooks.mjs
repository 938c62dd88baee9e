// Node module hooks for the benchmarks: style sheets imported by UI modules load as nothing.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
