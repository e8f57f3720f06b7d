// The pitch card's details and its "Directions", on the map screen with the device's opener faked.
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { foundClub, freshInstall } from '../../club/testing';
import { forgetMotionTrackerForTests } from '../../location/motionTracker';
import { forgetSeenFixesForTests } from '../../location/seenFixes';
import type { NewSpot } from '../../location/spotTypes';
import { moveNorthOf, NORTH, PARK } from '../../location/testing';
import { initialSessionData, useSessionStore } from '../../location/useSessionStore';
import { setAccelerometerForTests } from '../../platform/accelerometer';
import { setLocationProviderForTests } from '../../platform/location';
import { setOpenExternalForTests } from '../../platform/openExternal';
import { fakeAccelerometer, fakeLocation, type FakeLocation } from '../../platform/testing';
import { closeDbForTests } from '../../storage/db';
import { setMeta } from '../../storage/meta';
import { addUserSpot, upsertOsmSpots } from '../../storage/spotRepository';
import { renderMap, settle } from './testing';

const START = new Date(2026, 4, 12, 17, 0).getTime();

const WRANGELKIEZ: NewSpot = {
  ...NORTH,
  name: 'Bolzplatz Wrangelkiez',
  details: { surface: 'artificial_turf', lit: true, access: 'private', openingHours: '08:00-22:00' },
};
const HINTERHOF: NewSpot = {
  id: 'user-1000',
  name: 'Hinterhof (Kanal)',
  latitude: 52.51,
  longitude: 13.43,
  radius: 75,
  source: 'user',
};

let gps: FakeLocation;
let opened: string[];
/** Addresses the fake opener refuses, as a phone without an app for them does. */
let refused: (url: string) => boolean;
let alerts: jest.SpyInstance;

beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterAll(async () => {
  setLocationProviderForTests(null);
  setAccelerometerForTests(null);
  setOpenExternalForTests(null);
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
  opened = [];
  refused = () => false;
  setOpenExternalForTests(async (url) => {
    if (refused(url)) throw new Error(`No activity found to handle ${url}`);
    opened.push(url);
  });
  await freshInstall();
  await foundClub('Map Test FC');
  useSessionStore.setState(initialSessionData());
  await upsertOsmSpots([WRANGELKIEZ, PARK]);
  await addUserSpot(HINTERHOF);
  await setMeta('lastOsmFetchAt', String(START));
  await setMeta('lastOsmAttemptAt', String(START));
});
afterEach(() => {
  alerts.mockRestore();
  jest.useRealTimers();
});

async function openCard(name: string) {
  await renderMap();
  fireEvent.press(screen.getByRole('button', { name }));
}

async function pressDirections(name: string) {
  fireEvent.press(screen.getByRole('button', { name: `Directions to ${name}` }));
  await settle();
}

describe('the pitch card', () => {
  it('says in plain words what the map knows of the pitch, and that it is a private ground', async () => {
    moveNorthOf(gps, NORTH, 30);
    await openCard(WRANGELKIEZ.name);
    expect(screen.getByText('Artificial turf · Floodlit · Open 08:00–22:00')).toBeTruthy();
    expect(screen.getByText('Private ground – ask before you play')).toBeTruthy();
    // A private ground is a pitch like any other.
    expect(screen.getByRole('button', { name: 'Check in' })).toBeTruthy();
  });

  it('says nothing more of a pitch the map says nothing of', async () => {
    moveNorthOf(gps, PARK, 30);
    await openCard(PARK.name);
    expect(screen.getByText('From OpenStreetMap · 30 m away · check-in radius 75 m')).toBeTruthy();
    expect(screen.queryByText(/ · Floodlit|Private ground/)).toBeNull();
    expect(screen.getByRole('button', { name: `Directions to ${PARK.name}` })).toBeTruthy();
  });
});

describe('"Directions"', () => {
  it.each([
    ['a pitch from the map', WRANGELKIEZ, 'geo:0,0?q=52.52,13.405(Bolzplatz%20Wrangelkiez)'],
    ['a pitch added by hand', HINTERHOF, 'geo:0,0?q=52.51,13.43(Hinterhof%20%28Kanal%29)'],
  ])('on the phone opens the maps app at %s', async (_label, pitch, address) => {
    await openCard(pitch.name);
    await pressDirections(pitch.name);
    expect(opened).toEqual([address]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('on a phone without a maps app opens the pitch on openstreetmap.org instead', async () => {
    refused = (url) => url.startsWith('geo:');
    await openCard(WRANGELKIEZ.name);
    await pressDirections(WRANGELKIEZ.name);
    expect(opened).toEqual(['https://www.openstreetmap.org/?mlat=52.52&mlon=13.405#map=17/52.52/13.405']);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('tells the player when nothing could open the way', async () => {
    refused = () => true;
    await openCard(WRANGELKIEZ.name);
    await pressDirections(WRANGELKIEZ.name);
    expect(opened).toEqual([]);
    expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'No directions',
      'Nothing on this device could show the way to this pitch.',
    ]);
  });

  it('in the browser opens a walking route from where the player stands, or the pitch while that is unknown', async () => {
    const inBrowser = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      gps.position = new Error('no fix');
      await openCard(HINTERHOF.name);
      await pressDirections(HINTERHOF.name);
      expect(opened).toEqual(['https://www.openstreetmap.org/?mlat=52.51&mlon=13.43#map=17/52.51/13.43']);

      screen.unmount();
      opened = [];
      gps.moveTo(52.5, 13.4);
      await openCard(WRANGELKIEZ.name);
      await pressDirections(WRANGELKIEZ.name);
      expect(opened).toEqual([
        'https://www.openstreetmap.org/directions?engine=fossgis_osrm_foot&route=52.5,13.4;52.52,13.405',
      ]);
    } finally {
      inBrowser.restore();
    }
  });
});
