/** Every area of the fake back-end, each in a module of its own. */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { registerHome } from './home';
import { registerChecklist } from './checklist';
import { registerSignature } from './signature';
import { registerApproval } from './approval';
import { registerContractShared } from './contract';
import { registerWorkflowNodes } from './workflowNodes';
import { registerWorkflow } from './workflow';
import { registerContractApprove } from './contractApprove';
import { registerBudget } from './budget';
import { registerPayment } from './payment';
import { registerReimburse } from './reimburse';
import { registerTodo } from './todo';

/**
 * Lists the registrars that add each area's routes to one Fastify instance, all with the same
 * `Ctx`. A registrar returns nothing: its result is the routes it adds and the reset callbacks it
 * leaves on `ctx`.
 */
export type AreaRegistrar = (app: FastifyInstance, ctx: Ctx) => void;

/**
 * Each registrar belongs here once, because Fastify refuses a route that is declared twice.
 */
export const AREAS: AreaRegistrar[] = [
  registerHome,
  registerChecklist,
  registerSignature,
  registerApproval,
  registerContractShared,
  registerWorkflowNodes,
  registerWorkflow,
  registerContractApprove,
  registerBudget,
  registerPayment,
  registerReimburse,
  registerTodo,
];
