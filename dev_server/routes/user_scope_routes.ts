// The signed-in user's activities, municipalities, area links and teams.
import type { FastifyInstance } from 'fastify';
import { type DevContext, endpoint } from '../context';

export function userScopeRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { scope } = ctx;
  // Spreads the options `endpoint` gives for the route name and adds the guard as an `onRequest`
  // hook, which Fastify runs before it reads the body or calls the handler. The `request.usuario!`
  // in the handlers rests on that order, so a route registered here without this helper would lose
  // the ground for the assertion.
  const authenticated = (name: Parameters<typeof endpoint>[0]) => ({
    ...endpoint(name),
    onRequest: ctx.guard,
  });

  app.get('user/atividades', authenticated('user/atividades'), async (request) => ({
    atividades: scope.activitiesOf(request.usuario!),
  }));

  app.get('user/municipios', authenticated('user/municipios'), async (request) => ({
    municipios: scope.municipiosOf(request.usuario!),
  }));

  app.get('user/areas', authenticated('user/areas'), async (request) => {
    const user = request.usuario!;
    // The signed-in user's id is repeated in every entry, and `id_area` is the same id that `area`
    // carries.
    return {
      usuario_areas: scope.areaLinksOf(user).map((link) => ({
        id_usuario: user.id,
        id_area: link.area.row.id,
        is_meta: link.isMeta,
        area: link.area.row,
        atividades: link.atividades,
      })),
    };
  });

  app.get('equipes', authenticated('equipes'), async (request) => ({
    equipes: scope.teamsOf(request.usuario!),
  }));
}
