// Runs the route table once per size and theme. Each route gets a fresh browser context; a route
// that throws is recorded and the walk goes on with the next one.

/** The file name of the n-th picture of one size and theme. */
export function pictureName(size, theme, n, what) {
  return `${size}-${theme}-${String(n).padStart(3, '0')}-${what}.png`;
}

/**
 * Walks every route in one size and theme. open(name) gives the route its tools and a close();
 * each picture the tools take is counted through count().
 * @returns {Promise<{ failures: string[] }>}
 */
export async function walkRoutes(routes, open) {
  const failures = [];
  for (const route of routes) {
    let tools;
    try {
      tools = await open(route.name);
      await route.run(tools);
    } catch (e) {
      failures.push(`${route.name}: ${String(e?.message ?? e).split('\n')[0]}`);
    } finally {
      await tools?.close().catch(() => {});
    }
  }
  return { failures };
}

/** 1 when any route of any size and theme failed, else 0. */
export function exitCode(walks) {
  return walks.some((w) => w.failures.length > 0) ? 1 : 0;
}

/** One line per size and theme. */
export function summary({ size, theme, pictures, failures }) {
  return `${size} ${theme}: ${pictures} pictures${failures.length ? `; not reached: ${failures.join('; ')}` : ''}`;
}
