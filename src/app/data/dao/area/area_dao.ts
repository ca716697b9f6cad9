/*
 * Ties the shared `UpsertDao` operations to `Area` records, with no query of its own.
 */
import type { Area } from '../../tables/areas';
import { UpsertDao } from '../table_dao';

export class AreaDao extends UpsertDao<Area> {}
