import type { ControlAction } from './control_context';
import { features } from './features';
import type { Feature, ServiceRoute } from './service_context';

export interface RouteMatch {
  route: ServiceRoute;
  params: Record<string, string>;
}

interface Pattern {
  /** Lower-case literal segments, or the name of a variable segment. */
  segments: ({ literal: string } | { name: string })[];
  route: ServiceRoute;
}

const VARIABLE = /^<(\w+)>$/;

/** A path's segments with variable names blanked, so that "a/<x>" and "a/<y>" count as one path. */
function shapeOf(path: string): string {
  return path
    .toLowerCase()
    .split('/')
    .map((s) => (VARIABLE.test(s) ? '<>' : s))
    .join('/');
}

/**
 * The paths of every feature, in lower case: the service does not mind the case of a path. A
 * variable segment ("<name>") matches one non-empty segment; an exact path wins over a pattern,
 * and a pattern with more literal segments over one with fewer.
 */
export function routeTable(table: Readonly<Record<string, Feature>>) {
  const exact = new Map<string, ServiceRoute>();
  const patterns: Pattern[] = [];
  const owners = new Map<string, string>();
  for (const [name, feature] of Object.entries(table)) {
    for (const [path, route] of Object.entries(feature.routes)) {
      const shape = shapeOf(path);
      const owner = owners.get(shape);
      if (owner !== undefined) throw new Error(`"${path}" is claimed by both ${owner} and ${name}`);
      owners.set(shape, name);
      if (!shape.includes('<>')) {
        exact.set(shape, route);
        continue;
      }
      const segments = path.split('/').map((s) => {
        const variable = VARIABLE.exec(s);
        return variable ? { name: variable[1] ?? '' } : { literal: s.toLowerCase() };
      });
      patterns.push({ segments, route });
    }
  }
  const literals = (p: Pattern): number => p.segments.filter((s) => 'literal' in s).length;
  patterns.sort((a, b) => literals(b) - literals(a));

  function matchPattern(pattern: Pattern, parts: string[]): Record<string, string> | undefined {
    if (parts.length !== pattern.segments.length) return undefined;
    const params: Record<string, string> = {};
    for (const [i, segment] of pattern.segments.entries()) {
      const part = parts[i] ?? '';
      if ('literal' in segment) {
        if (part.toLowerCase() !== segment.literal) return undefined;
        continue;
      }
      if (part === '') return undefined;
      try {
        params[segment.name] = decodeURIComponent(part);
      } catch {
        return undefined;
      }
    }
    return params;
  }

  return {
    find(servicePath: string): RouteMatch | undefined {
      const route = exact.get(servicePath.toLowerCase());
      if (route) return { route, params: {} };
      const parts = servicePath.split('/');
      for (const pattern of patterns) {
        const params = matchPattern(pattern, parts);
        if (params) return { route: pattern.route, params };
      }
      return undefined;
    },
  };
}

/** Every feature's controls by name; a name two features share is refused at start-up. */
export function controlTable(table: Readonly<Record<string, Feature>>): ReadonlyMap<string, ControlAction> {
  const controls = new Map<string, ControlAction>();
  for (const [name, feature] of Object.entries(table)) {
    for (const [action, control] of Object.entries(feature.controls ?? {})) {
      if (controls.has(action)) throw new Error(`control "${action}" is claimed twice (last by ${name})`);
      controls.set(action, control);
    }
  }
  return controls;
}

const routes = routeTable(features);

export function findRoute(servicePath: string): RouteMatch | undefined {
  return routes.find(servicePath);
}

export const featureControls = controlTable(features);
