import type { JsonMap } from '../model/core/json_object';
import { eventDocument } from './event_document';

const qualitySessionGuid = '0d6f4c2e-e2b4-11ee-8a41-5b2f9e7c1a30';

/** A workout-set entry: one repetition of `distance` (metres for a length unit). */
function entry(fields: JsonMap): JsonMap {
  return {
    distance: 0,
    pace: 0,
    multiple: 0,
    distanceUnits: 1,
    paceLengthUnits: 1,
    betweenRecoveryAmount: 0,
    betweenRecoveryUnits: 3,
    recoveryUnit: 3,
    customText: '',
    loggedRepetitions: [],
    ...fields,
  };
}

function item(sessionType: number, entries: JsonMap[] | null, extra: JsonMap = {}): JsonMap {
  return { sessionType, entries, repeatCount: 0, repeatItems: [], strides: null, ...extra };
}

/** Index of each set in `items` of `qualitySessionDocument`. */
export const qualitySessionItemIndex = {
  text: 0,
  easy: 1,
  threshold: 2,
  interval: 3,
  rest: 4,
  repeatGroup: 5,
  strides: 6,
  marathon: 7,
  fastReps: 8,
} as const;

/**
 * Warm-up 2 miles, cool-down 10 minutes, then: a text set; 2 miles easy; 2 × 1 mile threshold with
 * 2 minutes jog; 6 × 800 m intervals at a pace per repetition with three logged repetitions; a 3
 * minute walking rest; a repeat group running 4 × 200 m repetitions with 200 m walks and 5 × 60 s
 * hills with 90 s jogs three times; a strides block without entries; 20 minutes at marathon pace;
 * 8 fast reps.
 */
export function qualitySessionDocument(own: JsonMap = {}): JsonMap {
  return eventDocument('qualitySession', qualitySessionGuid, {
    warmup: 2,
    warmupUnits: 1,
    cooldown: 10,
    cooldownUnits: 3,
    items: [
      item(7, [entry({ customText: 'Drills: A-skips, B-skips' })]),
      item(1, [entry({ distance: 3218.688, pace: 8.5, multiple: 1 })]),
      item(3, [entry({ distance: 1609.344, pace: 6.75, multiple: 2, betweenRecoveryAmount: 2 })]),
      item(4, [
        entry({
          distance: 800,
          distanceUnits: 0,
          pace: 3.1,
          paceLengthUnits: 0,
          multiple: 6,
          betweenRecoveryAmount: 400,
          betweenRecoveryUnits: 0,
          recoveryUnit: 0,
          loggedRepetitions: [{ repetitionPace: 3.05 }, { repetitionPace: 3.0 }, { repetitionPace: 3.12 }],
        }),
      ]),
      item(0, [entry({ pace: 3, paceLengthUnits: 3, recoveryUnit: 9 })]),
      item(7, [entry({ customText: '3 x\r\n4 x 200 m\r\n5 x 60 sec Hills' })], {
        repeatCount: 3,
        repeatItems: [
          item(5, [
            entry({
              distance: 200,
              distanceUnits: 0,
              pace: 0.6,
              paceLengthUnits: 0,
              multiple: 4,
              betweenRecoveryAmount: 200,
              betweenRecoveryUnits: 0,
              recoveryUnit: 6,
            }),
          ]),
          item(6, [
            entry({
              distance: 60,
              distanceUnits: 4,
              multiple: 5,
              betweenRecoveryAmount: 90,
              betweenRecoveryUnits: 4,
              recoveryUnit: 4,
            }),
          ]),
        ],
      }),
      item(1, null, {
        strides: {
          count: 6,
          distance: { value: 100, distanceUnit: 0 },
          recoveryDistance: { value: 100, recoveryUnit: 6 },
        },
      }),
      item(2, [entry({ distance: 20, distanceUnits: 3, pace: 7.5, multiple: 1 })]),
      item(8, [entry({ distance: 1, distanceUnits: 5, pace: 0.3, paceLengthUnits: 5, multiple: 8 })]),
    ],
    ...own,
  });
}
