/*
 * Checks how the JSON of the places web service turns into the two place models, without a service
 * or a fake in between. Suggestions are read leniently: an absent or null member becomes an empty
 * text, and only a member of another type throws. Details are read strictly, since a place without
 * both coordinates cannot be used: a gap at any level of the nesting throws.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../core/json/decode';
import { PlaceDetailsModel } from './placeDetailsModel';
import { PredictionModel } from './predictionModel';

describe('PredictionModel', () => {
  it.each([
    [
      'a whole suggestion',
      {
        place_id: 'iq-tahrir',
        structured_formatting: { main_text: 'Tahrir Square', secondary_text: 'Baghdad, Iraq' },
      },
      ['iq-tahrir', 'Tahrir Square', 'Baghdad, Iraq'],
    ],
    ['no structured_formatting', { place_id: 'p1' }, ['p1', '', '']],
    ['null members', { place_id: null, structured_formatting: null }, ['', '', '']],
    ['half the formatting', { structured_formatting: { main_text: 'M' } }, ['', 'M', '']],
  ])('decodes %s', (_, json, [placeId, mainText, secondaryText]) => {
    const model = PredictionModel.fromJson(json);
    expect([model.placeId, model.mainText, model.secondaryText]).toEqual([
      placeId,
      mainText,
      secondaryText,
    ]);
  });

  // The wrong type is refused at three depths: the id, the formatting object itself and a text
  // inside it. The number 7 is not turned into the text "7".
  it.each([
    { place_id: 7 },
    { structured_formatting: 'Tahrir' },
    { structured_formatting: { main_text: ['x'] } },
  ])('refuses a member of another type: %j', (json) => {
    expect(() => PredictionModel.fromJson(json)).toThrow(DecodeError);
  });

  it('writes back the keys it reads', () => {
    const json = PredictionModel.fromJson({
      place_id: 'p',
      structured_formatting: { main_text: 'a', secondary_text: 'b' },
    }).toJson();
    expect(json).toEqual({
      place_id: 'p',
      structured_formatting: { main_text: 'a', secondary_text: 'b' },
    });
    // Reading the written JSON again must give an equal model, so a key renamed in only one of
    // `fromJson` and `toJson` fails here.
    expect(PredictionModel.fromJson(json)).toEqual(new PredictionModel('p', 'a', 'b'));
  });
});

describe('PlaceDetailsModel', () => {
  it('reads the location of a details answer', () => {
    const model = PlaceDetailsModel.fromAnswer({
      result: { geometry: { location: { lat: 33.3337, lng: 44.4299 } } },
      status: 'OK',
    });
    expect([model.lat, model.lng]).toEqual([33.3337, 44.4299]);
  });

  // The first three rows stop at a missing object, each one level deeper; the last three reach the
  // location and fail on a number. The "NOT_FOUND" status plays no part in it: the absent "result"
  // is what throws.
  it.each([
    ['no result', { status: 'NOT_FOUND' }],
    ['no geometry', { result: {} }],
    ['no location', { result: { geometry: {} } }],
    ['a text latitude', { result: { geometry: { location: { lat: '33.3', lng: 44.4 } } } }],
    ['no longitude', { result: { geometry: { location: { lat: 33.3 } } } }],
    ['a null latitude', { result: { geometry: { location: { lat: null, lng: 44.4 } } } }],
  ])('cannot be read with %s', (_, answer) => {
    expect(() => PlaceDetailsModel.fromAnswer(answer)).toThrow(DecodeError);
  });
});
