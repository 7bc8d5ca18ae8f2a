// Two copies of a UI library in one bundle break contexts and themes in ways no test of a
// single component shows; this catches a doubled install early.
import { execFileSync } from 'node:child_process';

const packages = ['react', 'react-dom', '@mui/material', '@emotion/react', 'rxjs'];
let ok = true;
for (const name of packages) {
  const out = execFileSync('npm', ['ls', name, '--all', '--json'], { encoding: 'utf8' });
  const versions = new Set();
  const walk = (deps) => {
    for (const [dep, info] of Object.entries(deps ?? {})) {
      if (dep === name && info.version) versions.add(info.version);
      walk(info.dependencies);
    }
  };
  walk(JSON.parse(out).dependencies);
  if (versions.size !== 1) {
    ok = false;
    console.log(`${name}: expected one version, found ${[...versions].join(', ') || 'none'}`);
  } else {
    console.log(`${name}: ${[...versions][0]}`);
  }
}
process.exit(ok ? 0 : 1);
