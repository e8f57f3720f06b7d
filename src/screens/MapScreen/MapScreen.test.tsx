import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import http from 'http';
import type { AddressInfo } from 'net';
import { Alert, Platform } from 'react-native';
import vm from 'vm';

import { config } from '../../app/config';
import { foundClub, freshInstall } from '../../club/testing';
import { forgetMotionTrackerForTests } from '../../location/motionTracker';
import { dayKey, specialSpotIdForDay } from '../../location/sessionRecords';
import type { NewSpot } from '../../location/spotTypes';
import { moveNorthOf, NORTH, PARK } from '../../location/testing';
import { initialSessionData, OSM_ERROR_MESSAGE, useSessionStore } from '../../location/useSessionStore';
import { setAccelerometerForTests } from '../../platform/accelerometer';
import { setLocationProviderForTests, type PositionFix } from '../../platform/location';
import { fakeAccelerometer, fakeLocation, type FakeLocation } from '../../platform/testing';
import { closeDbForTests } from '../../storage/db';
import { setMeta } from '../../storage/meta';
import { upsertOsmSpots } from '../../storage/spotRepository';
import { LOCATE_TIMEOUT_MS } from './locatePlayer';
import { MapScreen, PERMISSION_MISSING_HINT } from './MapScreen';
import { permissionHelp } from './mapView';
import { passTime, renderMap, settle, storeKnownPitches } from './testing';
import { useScreenClock } from './useScreenClock';
import { forgetSeenFixesForTests } from '../../location/seenFixes';

const START = new Date(2026, 4, 12, 17, 0).getTime();
const MINUTE = 60_000;

const sessions = () => useSessionStore.getState();
let gps: FakeLocation;
let alerts: jest.SpyInstance;

const standNorthOf = (spot: NewSpot, meters: number) => moveNorthOf(gps, spot, meters);

const lastAlert = () => alerts.mock.calls.at(-1)?.slice(0, 2);

const knownPitches = () => storeKnownPitches(START);

beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterAll(async () => {
  setLocationProviderForTests(null);
  setAccelerometerForTests(null);
  await closeDbForTests();
});
beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  gps = fakeLocation();
  setLocationProviderForTests(gps);
  forgetSeenFixesForTests();
  setAccelerometerForTests(fakeAccelerometer());
  forgetMotionTrackerForTests();
  await freshInstall();
  await foundClub('Map Test FC');
  useSessionStore.setState(initialSessionData());
});
afterEach(() => {
  alerts.mockRestore();
  jest.useRealTimers();
});

describe('the map screen', () => {
  it('opens on the known pitches with the hint card, each pin named after its pitch', async () => {
    await knownPitches();
    standNorthOf(NORTH, 200);
    await renderMap();
    expect(screen.getByRole('button', { name: 'Bolzplatz Nord' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Park Pitch' })).toBeTruthy();
    expect(
      screen.getByText('Tap a pitch to check in. Long-press the map to add a missing pitch.'),
    ).toBeTruthy();
    expect(screen.getByLabelText(/coins$/)).toBeTruthy();
    // The throttled opening refresh neither fetched nor complained.
    expect(sessions().osmError).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('selects a pitch by its pin, keeps it through the map tap that follows within 400 ms, and clears it later', async () => {
    await knownPitches();
    standNorthOf(NORTH, 200);
    await renderMap();
    fireEvent.press(screen.getByRole('button', { name: 'Bolzplatz Nord' }));
    fireEvent.press(screen.getByLabelText('Map'));
    expect(screen.getByRole('header', { name: 'Bolzplatz Nord' })).toBeTruthy();
    expect(screen.getByText('From OpenStreetMap · 200 m away · check-in radius 75 m')).toBeTruthy();
    // The pitch's name is in the screen's text once, on its card; the pin and the list carry it as a label.
    expect(screen.getAllByText(/Bolzplatz Nord/)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^Bolzplatz Nord, 200 m away$/ })).toHaveLength(1);

    await passTime(400);
    fireEvent.press(screen.getByLabelText('Map'));
    expect(screen.queryByRole('header', { name: 'Bolzplatz Nord' })).toBeNull();
  });

  it('lists the pitches nearby for the phone only: in the browser the pins alone are named after them', async () => {
    await knownPitches();
    standNorthOf(NORTH, 200);
    const inBrowser = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      await renderMap();
      expect(screen.getAllByRole('button', { name: /Bolzplatz Nord/ })).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Bolzplatz Nord' })).toBeTruthy();
      expect(screen.queryByRole('list', { name: 'Pitches nearby' })).toBeNull();
    } finally {
      inBrowser.restore();
    }
    screen.unmount();
    await renderMap();
    expect(screen.getAllByRole('button', { name: /Bolzplatz Nord/ })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Bolzplatz Nord, 200 m away' })).toBeTruthy();
  });

  it('follows the walk to a pitch from the watch, and still judges the check-in by a fresh fix', async () => {
    await knownPitches();
    standNorthOf(NORTH, 80);
    await renderMap();
    fireEvent.press(screen.getByRole('button', { name: 'Bolzplatz Nord' }));
    expect(screen.getByText('Walk closer: 80 m (check-in within 75 m)')).toBeTruthy();
    // Drawn as unavailable, still pressable: the press judges a fresh fix of its own.
    const checkIn = () => screen.getByRole('button', { name: 'Check in' });
    fireEvent.press(checkIn());
    await settle();
    expect(lastAlert()).toEqual([
      'Check-in not possible',
      'You are too far away from this pitch. (80 m away)',
    ]);
    const fixesBefore = gps.positionRequests;

    // The watch says 30 m, the fresh fix of the press still finds the player at 80 m.
    const near = { latitude: NORTH.latitude + 30 / 111_195, longitude: NORTH.longitude };
    act(() => gps.emitUpdate({ ...near, accuracy: 5, mocked: false, timestamp: Date.now() }));
    expect(screen.getByText('From OpenStreetMap · 30 m away · check-in radius 75 m')).toBeTruthy();
    expect(screen.queryByText(/Walk closer/)).toBeNull();
    expect(gps.positionRequests).toBe(fixesBefore);
    fireEvent.press(checkIn());
    await settle();
    expect(lastAlert()).toEqual([
      'Check-in not possible',
      'You are too far away from this pitch. (80 m away)',
    ]);
    expect(sessions().activeSession).toBeNull();

    standNorthOf(NORTH, 30);
    fireEvent.press(checkIn());
    fireEvent.press(checkIn());
    await settle();
    expect(screen.getByText('Session running: Bolzplatz Nord')).toBeTruthy();
    expect(alerts).toHaveBeenCalledTimes(2);
  });

  // Only a fix that would do for a check-in moves the distance: a coarse or simulated one would make
  // the card jump, a simulated one say the player stands where he does not.
  it.each([
    ['a coarse fix', { accuracy: 500, mocked: false }],
    ['a fix of unknown accuracy', { accuracy: null, mocked: false }],
    ['a simulated fix', { accuracy: 5, mocked: true }],
  ])(
    "keeps the card's distance through %s from the watch, and follows the next precise one",
    async (_, fix) => {
      await knownPitches();
      standNorthOf(NORTH, 200);
      await renderMap();
      fireEvent.press(screen.getByRole('button', { name: 'Bolzplatz Nord' }));
      const at = (meters: number) => ({
        latitude: NORTH.latitude + meters / 111_195,
        longitude: NORTH.longitude,
        timestamp: Date.now(),
      });

      act(() => gps.emitUpdate({ ...at(30), ...fix }));
      expect(screen.getByText('From OpenStreetMap · 200 m away · check-in radius 75 m')).toBeTruthy();
      expect(screen.getByText('Walk closer: 200 m (check-in within 75 m)')).toBeTruthy();

      act(() => gps.emitUpdate({ ...at(120), accuracy: 100, mocked: false }));
      expect(screen.getByText('From OpenStreetMap · 120 m away · check-in radius 75 m')).toBeTruthy();
      expect(screen.getByText('Walk closer: 120 m (check-in within 75 m)')).toBeTruthy();
    },
  );

  it('tells no distance on the card while the only fix found is coarse', async () => {
    await knownPitches();
    standNorthOf(NORTH, 200);
    gps.position = { ...(gps.position as PositionFix), accuracy: 250 };
    await renderMap();
    fireEvent.press(screen.getByRole('button', { name: 'Bolzplatz Nord' }));
    expect(screen.getByText('From OpenStreetMap · check-in radius 75 m')).toBeTruthy();
    expect(screen.queryByText(/Walk closer/)).toBeNull();
  });

  it('runs the session clock and hint, ticks a skill objective, pays at check-out, shows the reward and then the cooldown', async () => {
    await knownPitches();
    standNorthOf(NORTH, 10);
    await renderMap();
    fireEvent.press(screen.getByRole('button', { name: 'Bolzplatz Nord' }));
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    await settle();
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(screen.getByText('Stay at least 5 min. to earn a reward.')).toBeTruthy();

    await passTime(61_000);
    expect(screen.getByText('1:01')).toBeTruthy();
    const skill = screen.getAllByRole('checkbox')[0];
    fireEvent.press(skill);
    await settle();
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(1);

    await passTime(11 * MINUTE);
    expect(screen.getByText('12:01')).toBeTruthy();
    expect(screen.getByText('Reward secured - full reward at 15 min.')).toBeTruthy();
    await passTime(3 * MINUTE);
    expect(screen.getByText('Full reward reached!')).toBeTruthy();

    const alertsBefore = alerts.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Check out' }));
    await settle();
    expect(alerts.mock.calls.length).toBe(alertsBefore);
    expect(screen.getByRole('header', { name: 'Session complete!' })).toBeTruthy();
    expect(screen.getByText('15 minutes at the pitch.')).toBeTruthy();
    expect(screen.getByText(/^You earned \d+ coins and 1 pack!$/)).toBeTruthy();
    expect(screen.getByText('Objectives: +10')).toBeTruthy();
    expect(screen.getByText('New pitch discovered: +50')).toBeTruthy();
    expect(screen.getByText('Daily streak day 1: +5')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    await settle();
    expect(screen.queryByRole('header', { name: 'Session complete!' })).toBeNull();
    expect(screen.getByText('Cooldown: available again in 30 min.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Check in' })).toBeNull();
  });

  it('adds "My pitch" for a name of spaces by a long press, and opens nothing on a long press in a session', async () => {
    await knownPitches();
    standNorthOf(NORTH, 10);
    await renderMap();
    fireEvent(screen.getByLabelText('Map'), 'longPress', { nativeEvent: { locationX: 50, locationY: 50 } });
    expect(screen.getByText('Add a new pitch')).toBeTruthy();
    const field = screen.getByPlaceholderText('Name of the pitch');
    expect(field.props.maxLength).toBe(40);
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await settle();
    expect(screen.getByRole('button', { name: 'My pitch' })).toBeTruthy();
    expect(sessions().spots.find((s) => s.source === 'user')?.name).toBe('My pitch');

    fireEvent.press(screen.getByRole('button', { name: 'Bolzplatz Nord' }));
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    await settle();
    fireEvent(screen.getByLabelText('Map'), 'longPress', { nativeEvent: { locationX: 50, locationY: 50 } });
    expect(screen.queryByText('Add a new pitch')).toBeNull();
  });

  it('marks the home pitch and the pitch of the day on the pitch card', async () => {
    await knownPitches();
    await setMeta('homeSpotId', PARK.id);
    await sessions().hydrate();
    const special = specialSpotIdForDay([NORTH.id, PARK.id], dayKey());
    await renderMap();
    fireEvent.press(screen.getByRole('button', { name: 'Park Pitch' }));
    expect(screen.getByRole('header', { name: 'Park Pitch  ·  HOME' })).toBeTruthy();
    const line = 'Pitch of the day: boss team waiting + double session coins!';
    expect(screen.queryByText(line) !== null).toBe(special === PARK.id);
    await passTime(400);
    fireEvent.press(screen.getByRole('button', { name: 'Bolzplatz Nord' }));
    expect(screen.getByRole('header', { name: 'Bolzplatz Nord' })).toBeTruthy();
    expect(screen.queryByText(line) !== null).toBe(special === NORTH.id);
  });

  it('ends a locate whose position never comes with "No location"', async () => {
    await knownPitches();
    gps.getCurrentPosition = () => new Promise(() => undefined);
    await renderMap();
    fireEvent.press(screen.getByRole('button', { name: 'Locate me' }));
    await passTime(LOCATE_TIMEOUT_MS);
    expect(lastAlert()).toEqual(['No location', 'Could not determine your location. Is GPS enabled?']);
  });

  it('with permission refused shows the known pitches once each by name, the hint card, and "No location" from locate', async () => {
    await knownPitches();
    gps.permission = false;
    await renderMap();
    expect(screen.getAllByRole('button', { name: 'Bolzplatz Nord' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Park Pitch' })).toHaveLength(1);
    expect(
      screen.getByText('Tap a pitch to check in. Long-press the map to add a missing pitch.'),
    ).toBeTruthy();
    expect(screen.getByText(PERMISSION_MISSING_HINT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Park Pitch' }));
    expect(screen.getByText('From OpenStreetMap · check-in radius 75 m')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Locate me' }));
    await settle();
    expect(lastAlert()).toEqual(['Location permission missing', permissionHelp(false)]);
    // On the phone the dialog leads to the app's settings.
    const buttons = alerts.mock.calls.at(-1)?.[2] as { text: string }[];
    expect(buttons.map((b) => b.text)).toEqual(['Not now', 'Open settings']);
  });

  it('tells a refused permission from a failed fix at the refresh button', async () => {
    await knownPitches();
    gps.permission = false;
    await renderMap();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh pitches' }));
    await settle();
    expect(lastAlert()).toEqual(['Location permission missing', permissionHelp(false)]);

    gps.permission = true;
    gps.position = new Error('no fix');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh pitches' }));
    await settle();
    expect(lastAlert()).toEqual(['No location', 'Could not determine your location.']);
  });
});

describe('the screen clock', () => {
  it('ticks every second while the screen exists, and not after', async () => {
    const { result, unmount } = renderHook(() => useScreenClock());
    await act(() => jest.advanceTimersByTimeAsync(3500));
    expect(result.current[0]).toBe(START + 3000);
    act(() => result.current[1]());
    expect(result.current[0]).toBe(START + 3500);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('refreshing against a pitch server', () => {
  // The jest-expo preset swaps the global fetch for a stub; Node's own lives on the outer global.
  const realFetch = vm.runInThisContext('fetch') as typeof fetch;
  const presetFetch = globalThis.fetch;
  const configured = config.overpassEndpoints;
  let server: http.Server;
  let answer: { status: number; type: string; body: string };
  /** The position of every search asked for, as the query names it. */
  let searchedAround: string[] = [];

  const element = (i: number) => ({
    type: 'node',
    id: 500 + i,
    lat: 52.52 + i * 1e-4,
    lon: 13.405,
    tags: { name: `Grid ${i}` },
  });
  const json = (value: unknown) => ({ status: 200, type: 'application/json', body: JSON.stringify(value) });

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        const around = /around:\d+,([-\d.]+),([-\d.]+)/.exec(decodeURIComponent(body.replace(/\+/g, ' ')));
        if (around) searchedAround.push(`${around[1]},${around[2]}`);
        res.writeHead(answer.status, { 'Content-Type': answer.type });
        res.end(answer.body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    config.overpassEndpoints = [`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/interpreter`];
  });
  afterAll(async () => {
    config.overpassEndpoints = configured;
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    searchedAround = [];
    // Real time for real sockets.
    jest.useRealTimers();
    globalThis.fetch = realFetch;
  });
  afterEach(() => {
    globalThis.fetch = presetFetch;
  });

  const waitFor = async (check: () => void) => {
    for (let i = 0; ; i++) {
      try {
        check();
        return;
      } catch (error) {
        if (i > 100) throw error;
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      }
    }
  };

  it('loads the pitches at the opening and reports a forced refresh', async () => {
    answer = json({
      elements: [element(1), element(2), { type: 'way', id: 9, center: { lat: 52.5, lon: 13.4 } }],
    });
    render(
      <NavigationContainer>
        <MapScreen />
      </NavigationContainer>,
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Football pitch' })).toBeTruthy());
    expect(alerts).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh pitches' }));
    await waitFor(() =>
      expect(lastAlert()).toEqual(['Pitches updated', 'Loaded 3 pitches from OpenStreetMap.']),
    );
  });

  it('searches around the last precise fix, not a coarse or simulated one from the watch', async () => {
    answer = json({ elements: [] });
    render(
      <NavigationContainer>
        <MapScreen />
      </NavigationContainer>,
    );
    await waitFor(() => expect(searchedAround).toEqual(['52.52,13.405']));
    await waitFor(() => expect(gps.watchCount()).toBe(1));
    const far = { longitude: 13.405, timestamp: Date.now() };
    act(() => gps.emitUpdate({ ...far, latitude: 52.6, accuracy: 2000, mocked: false }));
    act(() => gps.emitUpdate({ ...far, latitude: 52.7, accuracy: 5, mocked: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh pitches' }));
    await waitFor(() => expect(searchedAround).toHaveLength(2));
    expect(searchedAround[1]).toBe('52.52,13.405');

    act(() => gps.emitUpdate({ ...far, latitude: 52.53, accuracy: 30, mocked: false }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh pitches' }));
    await waitFor(() => expect(searchedAround).toHaveLength(3));
    expect(searchedAround[2]).toBe('52.53,13.405');
  });

  it('asks the player to wait for a precise fix when the refresh finds only a coarse one', async () => {
    answer = json({ elements: [] });
    gps.position = { latitude: 52.52, longitude: 13.405, accuracy: 400, mocked: false };
    render(
      <NavigationContainer>
        <MapScreen />
      </NavigationContainer>,
    );
    await waitFor(() => expect(searchedAround).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh pitches' }));
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'No location',
        'Your position is not precise enough (± 400 m). Wait a moment or step into the open, then try again.',
      ]),
    );
    expect(searchedAround).toHaveLength(1);
  });

  it.each([
    [
      'an error page',
      { status: 200, type: 'text/html', body: '<html><body>Error: runtime error</body></html>' },
    ],
    ['a server error', { status: 504, type: 'text/plain', body: 'Gateway Timeout' }],
  ])('shows %s only in the error card while no pitch is known', async (_case, bad) => {
    answer = bad;
    render(
      <NavigationContainer>
        <MapScreen />
      </NavigationContainer>,
    );
    await waitFor(() => expect(screen.getByText(OSM_ERROR_MESSAGE)).toBeTruthy());
    expect(alerts).not.toHaveBeenCalled();
  });

  it('keeps the stored pitches and the hint card when a forced refresh fails, and says so', async () => {
    await upsertOsmSpots([NORTH]);
    answer = { status: 200, type: 'text/html', body: '<!DOCTYPE html><p>Too busy</p>' };
    render(
      <NavigationContainer>
        <MapScreen />
      </NavigationContainer>,
    );
    await waitFor(() => expect(sessions().osmError).toBe(OSM_ERROR_MESSAGE));
    expect(screen.getByRole('button', { name: 'Bolzplatz Nord' })).toBeTruthy();
    expect(screen.queryByText(OSM_ERROR_MESSAGE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh pitches' }));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Update failed'));
    expect(lastAlert()?.[1]).toBe(
      'The OpenStreetMap servers did not respond. Cached pitches stay available - try again in a few minutes.',
    );
    expect(screen.getByRole('button', { name: 'Bolzplatz Nord' })).toBeTruthy();
  });

  it('shows the searching hint while the pitches load', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer = json({ elements: [element(1)] });
    const respond = server.listeners('request')[0] as (
      req: http.IncomingMessage,
      res: http.ServerResponse,
    ) => void;
    server.removeAllListeners('request');
    server.on('request', (req, res) => void held.then(() => respond(req, res)));
    try {
      render(
        <NavigationContainer>
          <MapScreen />
        </NavigationContainer>,
      );
      await waitFor(() =>
        expect(
          screen.getByText('Searching OpenStreetMap for pitches nearby … this can take up to a minute.'),
        ).toBeTruthy(),
      );
      release();
      await waitFor(() => expect(screen.getByRole('button', { name: 'Grid 1' })).toBeTruthy());
      expect(
        screen.getByText('Tap a pitch to check in. Long-press the map to add a missing pitch.'),
      ).toBeTruthy();
    } finally {
      release();
      server.removeAllListeners('request');
      server.on('request', respond);
    }
  });

  it('shows no alert for a refresh that finds nothing, and at most 60 pins for a huge answer', async () => {
    answer = json({ elements: [] });
    render(
      <NavigationContainer>
        <MapScreen />
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Refresh pitches' }));
    await waitFor(() => expect(sessions().osmLoading).toBe(false));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(alerts).not.toHaveBeenCalled();

    answer = json({ elements: Array.from({ length: 5000 }, (_, i) => element(i)) });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh pitches' }));
    await waitFor(() =>
      expect(lastAlert()).toEqual(['Pitches updated', 'Loaded 60 pitches from OpenStreetMap.']),
    );
    expect(screen.getAllByRole('button', { name: /^Grid \d+$/ })).toHaveLength(60);
  });
});
