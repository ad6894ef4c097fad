import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationBloc } from '#/bloc/location/location_bloc';
import type { LocationState } from '#/bloc/location/location_state';
import { setLogSink } from '#/log';
import { LatLng } from '#/model/lat_lng';
import { FakeLocation } from '#/platform/fakes/location_fake';
import { setLocationPlatform } from '#/platform/location';
import { Services } from '#/services/services';
import { distanceToHuman, Geolocation } from '#/utils/geolocation';
import { settle } from '../bloc_test';

const moscow = { latitude: 55.7558, longitude: 37.6173 };
const kazan = { latitude: 55.7963, longitude: 49.1088 };

let platform: FakeLocation;
let bloc: LocationBloc;
let published: (LatLng | null)[];
let lines: string[];

/** Runs the cycle that comes due after the 10-second pause. */
async function nextCycle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(10000);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  platform = new FakeLocation();
  setLocationPlatform(platform);
  Services.instance = new Map();
  bloc = new LocationBloc();
  Services.register(LocationBloc, bloc);
  published = [];
  bloc.subscribe((state: LocationState) => published.push(state.location));
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  // Polling is once per process; each test starts a process of its own.
  Geolocation._listening = false;
  setLocationPlatform(null);
  setLogSink(null);
});

describe('Geolocation.listen', () => {
  it('with access reads the current position, and completes after the first reading', async () => {
    platform.readings = [moscow];
    await Geolocation.listen();
    await settle();
    expect(platform.permissionRequests).toBe(0);
    expect(platform.currentReads).toBe(1);
    expect(bloc.state.location).toEqual(new LatLng(moscow.latitude, moscow.longitude));
    expect(lines).toEqual(['Latitude: 55.7558, Longitude: 37.6173']);
  });

  it.each([
    ['the service is switched off', { enabled: false, permission: 'whileInUse' as const }],
    ['the permission is not decided', { enabled: true, permission: 'undetermined' as const }],
    ['the permission is denied for ever', { enabled: true, permission: 'deniedForever' as const }],
  ])('when %s asks once, then reads the last known position every cycle', async (_, knobs) => {
    Object.assign(platform, knobs, { answer: 'denied', lastKnown: kazan, readings: [moscow] });
    await Geolocation.listen();
    await nextCycle();
    await nextCycle();
    expect(platform.permissionRequests).toBe(1);
    expect(platform.currentReads).toBe(0);
    expect(platform.lastKnownReads).toBe(3);
    expect(bloc.state.location).toEqual(new LatLng(kazan.latitude, kazan.longitude));
  });

  it('reads the current position once the permission question is answered with a grant', async () => {
    Object.assign(platform, { permission: 'undetermined', answer: 'whileInUse', readings: [moscow] });
    await Geolocation.listen();
    expect(platform.permissionRequests).toBe(1);
    expect(platform.currentReads).toBe(1);
  });

  it('a failed reading clears the position, the next good one sets it again', async () => {
    platform.readings = [moscow, null, kazan];
    await Geolocation.listen();
    await settle();
    await nextCycle();
    await nextCycle();
    expect(published).toEqual([
      new LatLng(moscow.latitude, moscow.longitude),
      null,
      new LatLng(kazan.latitude, kazan.longitude),
    ]);
    expect(lines).toContain('null');
  });

  it('two equal readings publish once', async () => {
    platform.readings = [{ ...moscow }, { ...moscow }, kazan];
    await Geolocation.listen();
    await settle();
    await nextCycle();
    expect(platform.currentReads).toBe(2);
    expect(published).toEqual([new LatLng(moscow.latitude, moscow.longitude)]);
  });

  it('pauses 10 seconds after a reading and runs a single chain, also when listen is called again', async () => {
    platform.readings = [moscow];
    await Geolocation.listen();
    await Geolocation.listen();
    await vi.advanceTimersByTimeAsync(9999);
    expect(platform.currentReads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.currentReads).toBe(2);
  });

  it('a location service that fails its own checks gives no position and keeps polling', async () => {
    platform.isEnabled = () => Promise.reject(new Error('service gone'));
    platform.lastKnown = kazan;
    await Geolocation.listen();
    await nextCycle();
    expect(platform.permissionRequests).toBe(1);
    expect(platform.lastKnownReads).toBe(2);
    expect(bloc.state.location).toEqual(new LatLng(kazan.latitude, kazan.longitude));
  });
});

describe('distanceToHuman', () => {
  it.each([
    [null, '---'],
    [undefined, '---'],
    [0, '0 м'],
    [99.4, '99 м'],
    [99.5, '0.1 км'],
    [100, '0.1 км'],
    [250, '0.3 км'],
    [1499, '1.5 км'],
    [2000, '2.0 км'],
    [12345, '12.3 км'],
    [99049, '99.0 км'],
    [99050, '99+ км'],
    [150000, '99+ км'],
  ])('%s m gives %s', (metres, text) => {
    expect(distanceToHuman(metres)).toBe(text);
  });
});
