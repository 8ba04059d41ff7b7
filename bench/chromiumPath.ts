/** Chromium from CHROMIUM_PATH or PATH, found as the browser tests find it; the benchmarks never download a browser. */
export { chromiumPath } from '@weather/tools/checkSystem';
