// One page for both map benchmarks: `?bench=navigation` loads the navigation maps, anything else
// the environment map. Each loads only its own module, so neither bench runs the other's set-up.
if (new URLSearchParams(location.search).get('bench') === 'navigation') void import('./navigationMap');
else void import('./environmentMap');
