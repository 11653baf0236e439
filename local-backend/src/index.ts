export {
  startLocalBackend,
  defaultBackendPort,
  type LocalBackend,
  type LocalBackendOptions,
} from './server.js';
export { databaseNamespaces, type DatabaseName, type DatabasePorts } from './LocalDatabases.js';
