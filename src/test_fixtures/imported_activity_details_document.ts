/*
 * Builds the plain JSON of a recorded activity's splits and track points for tests. Two small
 * builders hold the default values, and the exported function puts their results together anew on
 * each call, so a test may change what it gets.
 */
import type { JsonMap } from '../model/core/json_object';

/**
 * Overrides are spread last, so the second split keeps the default distance but starts at 14:09,
 * 540 s after the first, and its cumulative time is 540 + 552.5 = 1092.5.
 */
function split(fields: JsonMap): JsonMap {
  return {
    sourceActivityId: 'act-5521',
    startTrackPointIndex: 0,
    startTimeUtc: '2024-05-03T14:00:00.000Z',
    time: 540,
    cumulativeTime: 540,
    distance: 1609.344,
    elevationGain: 4,
    elevationLoss: 3,
    averageSpeed: 2.98,
    maxSpeed: 3.6,
    averageHeartRate: 141,
    maxHeartRate: 150,
    averageCadence: 170,
    maxCadence: 178,
    averageStrideLength: 1.05,
    calories: 120,
    ...fields,
  };
}

function trackPoint(timeOffset: number, distance: number, latitude: number, longitude: number): JsonMap {
  return {
    timeOffset,
    distance,
    latitude,
    longitude,
    elevation: 52.5,
    speed: 2.9,
    heartRate: 140,
    cadence: 171,
  };
}

/**
 * The GPS details of `importedActivityDocument` as the device cache keeps them: two splits (the
 * second without heart rate or cadence) and three track points.
 */
export function importedActivityDetailsDocument(own: JsonMap = {}): JsonMap {
  // `own` replaces whole top-level keys: passing `splits` drops both default splits.
  return {
    userId: 42,
    splits: [
      split({}),
      split({
        startTrackPointIndex: 2,
        startTimeUtc: '2024-05-03T14:09:00.000Z',
        time: 552.5,
        cumulativeTime: 1092.5,
        averageHeartRate: 0,
        maxHeartRate: 0,
        averageCadence: 0,
        maxCadence: 0,
      }),
    ],
    trackPoints: [
      trackPoint(0, 0, 47.61, -122.35),
      trackPoint(270, 805.2, 47.615, -122.34),
      trackPoint(540, 1609.344, 47.62, -122.33),
    ],
    ...own,
  };
}
