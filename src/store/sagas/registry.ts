// The request workers, one worker module a line: each line re-exports the
// module's WorkerTable under its own name, e.g.
//   export { authWorkers } from './auth';
// Everything exported here is read by the root saga; append lines only.
export {};
export { authWorkers } from './authSagas';
export { configWorkers } from './configSagas';
export { cannedMessagesWorkers } from './cannedMessagesSaga';
export { reportAProblemWorkers } from './reportAProblemSagas';
export { routeSheetWorkers } from './routeSheetSagas';
export { scanWorkers } from './scanSagas';
export { sequencingWorkers } from './sequencingSagas';
export { photoChainWorkers } from './photoChainSagas';
