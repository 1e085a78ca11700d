export { createPending, type PendingOutcome } from '../pending';
