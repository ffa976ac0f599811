/*
 * Runs `PlaceState` on a real `MapService` whose ports are fakes, so each test follows an answer
 * of the device or the web service through to the state's public fields. A test sets what the
 * fakes answer, calls the state as the screens would, then reads the fields, the camera calls and
 * the warnings. Where the order of answers matters, a promise settled by hand holds one back while
 * a later request overtakes it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeForegroundLocation } from '../../platform/fake/fakeForegroundLocation';
import { createFakeGeocoder, createFakePlaces } from '../../platform/fake/fakePlaces';
import type { PlacesAnswer } from '../../platform/places';
import type { PickerMapHandle } from '../../platform/pickerMap';
import { MapService } from './mapService';
import { DEFAULT_PLACE, PlaceState } from './placeState';
import { PredictionModel } from './predictionModel';

/** A promise the test settles by hand. */
function held<T>() {
  // The executor runs inside `new Promise`, so both functions are set before `held` returns; the
  // `!` tells this to the type checker.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the pending promise callbacks have run, so work that was started but
 * not returned, as by `setSearchText`, is finished afterwards.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * A new state with its own fakes for each test, so no ticket, flag or recorded call carries over.
 * The map is handed back unattached: camera calls are recorded only after `attachMap`.
 */
function bed() {
  const location = createFakeForegroundLocation();
  const geocoder = createFakeGeocoder();
  const places = createFakePlaces();
  const warnings: string[] = [];
  const state = new PlaceState(
    new MapService({
      location,
      geocoder,
      places,
      warn: (message) => {
        warnings.push(message);
        return Promise.resolve();
      },
    }),
  );
  const animations: unknown[][] = [];
  const map: PickerMapHandle = {
    // Keeps the arguments exactly as passed, so a jump with four arguments and one with two can be
    // told apart.
    animateCamera: (...args) => void animations.push(args),
    remove: () => undefined,
  };
  return { state, location, geocoder, places, warnings, animations, map };
}

/**
 * Ids are derived from the names, "Baghdad" giving "id-Baghdad". The body is a JSON text because
 * the service parses it itself.
 */
const suggestions = (...names: string[]): PlacesAnswer => ({
  status: 200,
  body: JSON.stringify({
    predictions: names.map((name) => ({
      place_id: `id-${name}`,
      structured_formatting: { main_text: name, secondary_text: '' },
    })),
  }),
});
const details = (lat: number, lng: number): PlacesAnswer => ({
  status: 200,
  body: JSON.stringify({ result: { geometry: { location: { lat, lng } } } }),
});
/**
 * The empty sub-locality keeps its place in the address line, hence the ", , " in the expected
 * texts.
 */
const mark = (name: string) => [{ country: 'العراق', locality: 'بغداد', subLocality: '', name }];

describe('PlaceState: the device position', () => {
  it('moves the place and the map there at zoom 18, north up, flat, then reads the address', async () => {
    const { state, location, geocoder, animations, map } = bed();
    state.attachMap(map);
    location.next = { latitude: 36.19, longitude: 44.01, timestamp: 1 };
    geocoder.answer = () => mark('القلعة');
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.locating));
    await state.determinePosition(true);
    expect([state.lat, state.lng]).toEqual([36.19, 44.01]);
    expect(animations).toEqual([[{ latitude: 36.19, longitude: 44.01 }, 18, 0, 0]]);
    expect(state.addressField).toBe('العراق, بغداد, , القلعة');
    // The first notification must already show `locating` as true, because the placeholder has to
    // appear before the position is asked for.
    expect(seen[0]).toBe(true);
    expect(state.locating).toBe(false);
  });

  it('without a position warns and keeps the default place and the empty address', async () => {
    const { state, location, warnings, geocoder } = bed();
    location.next = new Error('Location services are disabled.');
    await state.determinePosition(true);
    expect([state.lat, state.lng]).toEqual([DEFAULT_PLACE.latitude, DEFAULT_PLACE.longitude]);
    expect(state.addressField).toBe('');
    expect(state.locating).toBe(false);
    expect(warnings).toEqual(['Failed to retrieve location: Location services are disabled.']);
    // Without a position the state returns before the address step, so the default place is never
    // looked up.
    expect(geocoder.calls).toHaveLength(0);
  });
});

describe('PlaceState: moving the map', () => {
  it('follows the centre with the pin up and brings it down once the address is in', async () => {
    const { state, geocoder } = bed();
    geocoder.answer = () => mark('ساحة التحرير');
    state.onCameraMove({ latitude: 33.33, longitude: 44.42 });
    state.onCameraMove({ latitude: 33.3337, longitude: 44.4299 });
    expect(state.cameraMoving).toBe(true);
    expect([state.lat, state.lng]).toEqual([33.3337, 44.4299]);
    await state.onCameraIdle();
    // Two moves and one rest make a single request, for the last centre: moving alone never asks
    // the geocoder.
    expect(geocoder.calls.map((call) => call.point)).toEqual([
      { latitude: 33.3337, longitude: 44.4299 },
    ]);
    expect(state.addressField).toBe('العراق, بغداد, , ساحة التحرير');
    expect(state.cameraMoving).toBe(false);
  });

  it('keeps the address and the pin up when nothing is found or the geocoder fails', async () => {
    const { state, geocoder } = bed();
    state.addressField = 'before';
    geocoder.answer = () => [];
    state.onCameraMove({ latitude: 1, longitude: 1 });
    await state.onCameraIdle();
    expect(state.addressField).toBe('before');
    // Finding nothing still counts as an answer, so the pin comes down although the text stays.
    expect(state.cameraMoving).toBe(false);
    geocoder.answer = () => new Error('offline');
    state.onCameraMove({ latitude: 2, longitude: 2 });
    await state.onCameraIdle();
    expect(state.addressField).toBe('before');
    // A rejected request skips the step that lowers the pin, so it stays up until a later rest
    // succeeds.
    expect(state.cameraMoving).toBe(true);
  });

  it('keeps the address of where the map rests last when an older answer arrives later', async () => {
    const { state, geocoder } = bed();
    const first = held<ReturnType<typeof mark>>();
    geocoder.placemarks = async (point) => (point.latitude === 1 ? first.promise : mark('الثاني'));
    state.onCameraMove({ latitude: 1, longitude: 1 });
    // Not awaited, yet the request for latitude 1 has already left: the coordinates are read
    // before the first wait, so the next move cannot alter them.
    const resting = state.onCameraIdle();
    state.onCameraMove({ latitude: 2, longitude: 2 });
    await state.onCameraIdle();
    first.resolve(mark('الأول'));
    // Waits until the late answer has been handled; otherwise the checks below could pass before
    // it had a chance to overwrite the address.
    await resting;
    expect(state.addressField).toBe('العراق, بغداد, , الثاني');
    expect(state.cameraMoving).toBe(false);
  });
});

describe('PlaceState: searching', () => {
  it('applies only the answer for the text now in the box', async () => {
    const { state, places } = bed();
    const slow = held<PlacesAnswer>();
    // The request for "ba" hangs while the one for "bag" is answered at once, so the older answer
    // comes last.
    places.autocomplete = async (input) => (input === 'ba' ? slow.promise : suggestions('Baghdad'));
    state.setSearchText('ba');
    state.setSearchText('bag');
    await flush();
    expect(state.predictions.map((p) => p.mainText)).toEqual(['Baghdad']);
    slow.resolve(suggestions('Basra'));
    await flush();
    expect(state.predictions.map((p) => p.mainText)).toEqual(['Baghdad']);
  });

  it('drops an answer that arrives after the sheet closed', async () => {
    const { state, places } = bed();
    const slow = held<PlacesAnswer>();
    places.autocomplete = () => slow.promise;
    state.setSearchText('erbil');
    // Closing the sheet must also disown the running request, or its answer would refill the list
    // that was just emptied.
    state.clearSearch();
    slow.resolve(suggestions('Erbil Citadel'));
    await flush();
    expect(state.predictions).toEqual([]);
    expect(state.placeSearchField).toBe('');
  });

  it('empties the list without a request when the text is deleted, and keeps it on a failure', async () => {
    const { state, places } = bed();
    places.autocompleteAnswer = () => suggestions('Tahrir Square');
    state.setSearchText('t');
    await flush();
    places.autocompleteAnswer = () => new Error('offline');
    state.setSearchText('ta');
    await flush();
    expect(state.predictions.map((p) => p.placeId)).toEqual(['id-Tahrir Square']);
    state.setSearchText('');
    await flush();
    expect(state.predictions).toEqual([]);
    // The deleted text leaves no third entry: the service answers an empty input with an empty
    // list before it reaches the port.
    expect(places.calls).toEqual(['autocomplete:t', 'autocomplete:ta']);
  });
});

describe('PlaceState: picking a suggestion', () => {
  const tahrir = new PredictionModel('iq-tahrir', 'Tahrir Square', 'Baghdad, Iraq');

  it('moves the place and the map there, refreshes the address and closes the sheet', async () => {
    const { state, places, geocoder, animations, map } = bed();
    state.attachMap(map);
    state.predictions = [tahrir];
    places.detailsAnswer = () => details(33.3337, 44.4299);
    geocoder.answer = () => mark('ساحة التحرير');
    expect(await state.pickPrediction(tahrir)).toBe(true);
    // The pick resolves without waiting for the address, so the geocoder's answer needs this extra
    // turn.
    await flush();
    expect(state.selectedPlaceId).toBe('iq-tahrir');
    expect([state.lat, state.lng]).toEqual([33.3337, 44.4299]);
    // Only the point and the zoom are passed here, unlike the jump to the device's position, which
    // adds two zeros.
    expect(animations).toEqual([[{ latitude: 33.3337, longitude: 44.4299 }, 18]]);
    expect(state.addressField).toBe('العراق, بغداد, , ساحة التحرير');
    expect(state.predictions).toEqual([]);
    expect(state.placeDetailsLoading).toBe(false);
  });

  it('refuses other taps while one place loads', async () => {
    const { state, places } = bed();
    const slow = held<PlacesAnswer>();
    places.details = () => slow.promise;
    const first = state.pickPrediction(tahrir);
    // The busy flag is raised before the first wait, so it already blocks a second tap made right
    // after this one.
    expect(state.placeDetailsLoading).toBe(true);
    const other = new PredictionModel('iq-other', 'Other', '');
    expect(await state.pickPrediction(other)).toBe(false);
    // The refusal comes before the id is stored, so the selection still names the place being
    // loaded.
    expect(state.selectedPlaceId).toBe('iq-tahrir');
    slow.resolve(details(1, 2));
    expect(await first).toBe(true);
    expect(state.placeDetailsLoading).toBe(false);
  });

  it('with another status keeps the place, empties the list and closes', async () => {
    const { state, places } = bed();
    state.predictions = [tahrir];
    // The status is checked before the body is parsed, so this counts as "no details" rather than
    // a failure, and the pick resolves true.
    places.detailsAnswer = () => ({ status: 404, body: '' });
    expect(await state.pickPrediction(tahrir)).toBe(true);
    expect([state.lat, state.lng]).toEqual([DEFAULT_PLACE.latitude, DEFAULT_PLACE.longitude]);
    expect(state.predictions).toEqual([]);
  });

  // A 200 answer without a "result" throws while it is decoded and ends like a lost connection:
  // the pick resolves false and the list stays for another try.
  it.each([
    ['no answer', () => new Error('offline')],
    ['an unreadable answer', () => ({ status: 200, body: '{"status":"NOT_FOUND"}' })],
  ])('with %s keeps the place and the list open, and takes taps again', async (_, answer) => {
    const { state, places } = bed();
    state.predictions = [tahrir];
    places.detailsAnswer = answer;
    expect(await state.pickPrediction(tahrir)).toBe(false);
    expect([state.lat, state.lng]).toEqual([DEFAULT_PLACE.latitude, DEFAULT_PLACE.longitude]);
    expect(state.predictions).toEqual([tahrir]);
    expect(state.placeDetailsLoading).toBe(false);
    places.detailsAnswer = () => details(5, 6);
    // Accepted only because the busy flag is cleared after a failure too; left set, it would
    // refuse every later tap.
    expect(await state.pickPrediction(tahrir)).toBe(true);
  });
});
