// The logger lives with the platform services, so every layer can use it.
export { log, logError, redact } from '../platform/logger';
