// `npm run serve:web [-- --rebuild and npm start's options]`: the production web build in dist/
// (built first when out of date), served as a host would, with the local services of npm start.
import { runLocalCli } from './start';

runLocalCli('build');
