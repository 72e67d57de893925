/*
 * Exercises the small read-mostly records of the catalogue: plans, surveys, virtual races and
 * challenge places. Server replies with capitalised keys go through `reply`, whereas stored or
 * cached forms use a plain `JsonObject` with the camel-case keys that `toJson` writes. Several
 * tests chain the two, reading a reply, writing it out and reading it again, to show that one
 * reader serves both forms.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/extensions/date_time';
import { ChallengeEntryResultPlace } from './challenge_entry_result_place';
import { JsonObject } from './json_object';
import { ProductSurvey } from './product_survey';
import { TrainingPlanProduct } from './training_plan_product';
import { VirtualRace } from './virtual_race';

/**
 * With this option a reader asking for `productId` finds `ProductId`, so the models need no second
 * set of key names.
 */
const reply = (map: Record<string, unknown>) => new JsonObject(map, { upperCamelCaseFields: true });

describe('TrainingPlanProduct', () => {
  it('reads the price from whole cents in US dollars and writes the cents back', () => {
    // 995 cents become a value of 9.95, and writing gives back the whole 995, so the round trip
    // loses nothing to decimal rounding.
    const plan = TrainingPlanProduct.fromJson(new JsonObject({ productId: 7, priceInCents: 995 }));
    expect(plan.price.value).toBe(9.95);
    expect(plan.price.currency).toBe('USD');
    expect(plan.toJson().priceInCents).toBe(995);
  });

  it('reads a catalogue reply with capitalised keys and defaults what is missing', () => {
    const plan = TrainingPlanProduct.fromJson(
      reply({ ProductId: 3, Name: '10K Builder', DurationInWeeks: 12, IsSpecialtyPlan: true }),
    );
    expect(plan).toMatchObject({
      productId: 3,
      name: '10K Builder',
      durationInWeeks: 12,
      isSpecialtyPlan: true,
    });
    expect(plan).toMatchObject({ description: null, sortOrder: 0 });
    expect(plan.price.priceInCents).toBe(0);
    // Although the input keys were capitalised, the output is camel case, in a fixed order, and
    // includes fields the reply never had.
    expect(Object.keys(plan.toJson())).toEqual([
      'productId',
      'name',
      'description',
      'fullDescription',
      'targetGroup',
      'minimumRequirements',
      'sortOrder',
      'durationInWeeks',
      'priceInCents',
      'isSpecialtyPlan',
    ]);
  });
});

describe('ProductSurvey', () => {
  it('survives the disk cache and is identified by plan and purchase', () => {
    const survey = ProductSurvey.fromJson(
      reply({ UserId: 5, AthletePlanId: 11, PurchaseId: 12, Title: 'Setup', UserSetup: true }),
    );
    // `decode` is called without the capitalised-key option, so this passes because `serialize`
    // writes camel-case keys.
    const cached = ProductSurvey.fromJson(JsonObject.decode(survey.serialize()));
    expect(cached.equals(survey)).toBe(true);
    expect(Object.keys(survey.toJson())).toEqual([
      'userId',
      'athletePlanId',
      'purchaseId',
      'title',
      'userSetup',
      'coachSetup',
    ]);
    // These surveys have no title or user id, yet the first still matches: plan 11 and purchase 12
    // decide. Changing the purchase to 13 is enough to make it another survey.
    expect(survey.isSameSurvey(new ProductSurvey({ athletePlanId: 11, purchaseId: 12 }))).toBe(true);
    expect(survey.isSameSurvey(new ProductSurvey({ athletePlanId: 11, purchaseId: 13 }))).toBe(false);
  });
});

describe('VirtualRace', () => {
  it('reads an upcoming race from a reply and reads its cached form back to the same race', () => {
    const race = VirtualRace.fromJson(
      reply({
        Id: 4,
        Title: 'Spring Weekend',
        StartDate: '2024-04-12T00:00:00Z',
        EndDate: '2024-04-14T00:00:00Z',
        IsVirtualRace: true,
        DistanceOptions: { MinDistance: 0, MaxDistance: 5000, AllowCustomDistance: true },
      }),
    );
    expect(race.startDate?.isAtSameMomentAs(DateTime.utc(2024, 4, 12))).toBe(true);
    expect(race.distanceOptions).toMatchObject({
      minDistance: 0,
      maxDistance: 5000,
      allowCustomDistance: true,
    });

    const cached = race.toJson();
    expect(cached.startDate).toBe('2024-04-12T00:00:00.000Z');
    // Going through JSON text reduces the map to what a cache can really hold, so a date left as
    // an object would not slip through. `equals` then compares the nested distance options as
    // well.
    expect(VirtualRace.fromJson(new JsonObject(JSON.parse(JSON.stringify(cached)))).equals(race)).toBe(true);
  });

  it('writes absent dates as empty text, which reads back as absent', () => {
    const json = new VirtualRace({ id: 1 }).toJson();
    expect(json).toMatchObject({ startDate: '', endDate: '', distanceOptions: null });
    const back = VirtualRace.fromJson(new JsonObject(json));
    expect(back.startDate).toBeNull();
    expect(back.distanceOptions).toBeNull();
  });
});

describe('ChallengeEntryResultPlace', () => {
  it('reads place and total', () => {
    // `toEqual` compares field by field, so a separately built instance with the same place and
    // total matches.
    expect(ChallengeEntryResultPlace.fromJson(new JsonObject({ place: 3, total: 40 }))).toEqual(
      new ChallengeEntryResultPlace(3, 40),
    );
  });
});
