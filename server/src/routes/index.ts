/*
 * Attaches the server's endpoints to one Fastify instance by calling the families' register
 * functions in turn with the same `app` and `services`. Nothing is returned or awaited: the
 * functions work by adding to `app`, so this has to run before the server is ready or listening,
 * after which Fastify refuses new routes. Two families must not claim the same method and path,
 * since Fastify throws on a duplicate route.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { registerApplogin } from './applogin.js';
import { registerApplink } from './applink.js';
import { registerPush } from './push.js';
import { registerTestHooks } from './testhooks.js';
import { registerHome } from './home.js';
import { registerMessages } from './messages.js';
import { registerUpload } from './upload.js';
import { registerCustomers } from './customers.js';
import { registerSites } from './sites.js';
import { registerContacts } from './contacts.js';
import { registerBindings } from './bindings.js';
import { registerOrdersWork } from './orders-work.js';
import { registerOrdersCreate } from './orders-create.js';
import { registerOrdersDesk } from './orders-desk.js';
import { registerOrdersManage } from './orders-manage.js';
import { registerProjects } from './projects.js';
import { registerStaff } from './staff.js';
import { registerPartners } from './partners.js';
import { registerPassing } from './passing.js';
import { registerZones } from './zones.js';
import { registerCosts } from './costs.js';

/** Every endpoint family registers here. */
export function registerRoutes(app: FastifyInstance, services: Services): void {
  registerApplogin(app, services);
  registerApplink(app, services);
  registerPush(app, services);
  registerHome(app, services);
  registerMessages(app, services);
  registerUpload(app, services);
  registerCustomers(app, services);
  registerSites(app, services);
  registerContacts(app, services);
  registerBindings(app, services);
  registerOrdersWork(app, services);
  registerOrdersCreate(app, services);
  registerOrdersDesk(app, services);
  registerOrdersManage(app, services);
  registerProjects(app, services);
  registerStaff(app, services);
  registerPartners(app, services);
  registerPassing(app, services);
  registerZones(app, services);
  registerCosts(app, services);
  // Attached only when `settings.testHooks` is truthy. The module is imported either way, but
  // without the flag nothing of it reaches `app`.
  if (services.settings.testHooks) registerTestHooks(app, services);
}
