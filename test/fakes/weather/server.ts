// A local fake of the geocoding and weather services, on one loopback server: GET /v1/search?name=
// finds places by exact name (no `results` field when none), GET /v1/forecast?latitude=&longitude=
// answers the current conditions of a place. A request log and per-service failure modes. Like the
// real services it answers any origin, so the interface's preview can read it too.
import { createServer, type ServerResponse } from 'node:http';
import { sendEndlessJson } from '../endlessBody.js';
import type { AddressInfo } from 'node:net';

export interface FakePlace {
  name: string;
  country_code: string;
  latitude: number;
  longitude: number;
}

export interface FakeConditions {
  temperature_2m?: number | null;
  relative_humidity_2m?: number | null;
  wind_speed_10m?: number | null;
}

/** `fail` answers 500, `hang` never answers, `no-current` leaves out the current block. */
/** `endless`: a 200 reply whose body never ends. */
export type WeatherServiceMode = 'answer' | 'fail' | 'hang' | 'no-current' | 'endless';

export interface WeatherRequest {
  path: string;
  query: Record<string, string>;
  userAgent: string;
}

export interface FakeWeatherService {
  /** The API root the app's geocoding and weather settings point at (ends in /v1). */
  apiRoot: string;
  requests: WeatherRequest[];
  setConditions: (latitude: number, longitude: number, conditions: FakeConditions) => void;
  setMode: (service: 'geocoding' | 'forecast', mode: WeatherServiceMode) => void;
  close: () => Promise<void>;
}

export const FAKE_PLACES: readonly FakePlace[] = [
  { name: 'Paris', country_code: 'US', latitude: 33.66, longitude: -95.55 },
  { name: 'Paris', country_code: 'FR', latitude: 48.85, longitude: 2.35 },
  { name: 'Saint-Étienne', country_code: 'FR', latitude: 45.43, longitude: 4.39 },
  { name: 'Springfield', country_code: 'US', latitude: 39.8, longitude: -89.64 },
];

export async function startFakeWeatherService(): Promise<FakeWeatherService> {
  const requests: WeatherRequest[] = [];
  const conditions = new Map<string, FakeConditions>();
  const modes = { geocoding: 'answer' as WeatherServiceMode, forecast: 'answer' as WeatherServiceMode };
  const hanging = new Set<ServerResponse>();
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://fake');
    response.setHeader('access-control-allow-origin', '*');
    requests.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), userAgent: request.headers['user-agent'] ?? '' });
    const service = url.pathname === '/v1/search' ? 'geocoding' : url.pathname === '/v1/forecast' ? 'forecast' : null;
    const mode = service ? modes[service] : 'fail';
    if (!service || mode === 'fail') {
      response.writeHead(service ? 500 : 404, { 'content-type': 'application/json' }).end('{"error":true}');
      return;
    }
    if (mode === 'endless') {
      sendEndlessJson(response);
      return;
    }
    if (mode === 'hang') {
      hanging.add(response);
      response.on('close', () => hanging.delete(response));
      return;
    }
    let body: Record<string, unknown>;
    if (service === 'geocoding') {
      const found = FAKE_PLACES.filter((place) => place.name === url.searchParams.get('name'));
      // The real service leaves the field out when nothing matches.
      body = found.length > 0 ? { results: found.map((place, index) => ({ id: index + 1, ...place })) } : { generationtime_ms: 0.2 };
    } else {
      const key = `${url.searchParams.get('latitude')},${url.searchParams.get('longitude')}`;
      body = { latitude: Number(url.searchParams.get('latitude')), longitude: Number(url.searchParams.get('longitude')) };
      if (mode !== 'no-current') {
        body.current = { time: '2026-12-30T10:00', interval: 900, ...(conditions.get(key) ?? { temperature_2m: 7.4, relative_humidity_2m: 81, wind_speed_10m: 14.2 }) };
      }
    }
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiRoot: `http://127.0.0.1:${port}/v1`,
    requests,
    setConditions: (latitude, longitude, values) => conditions.set(`${latitude},${longitude}`, values),
    setMode: (service, mode) => {
      modes[service] = mode;
    },
    close: () => {
      for (const response of hanging) {
        response.destroy();
      }
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
