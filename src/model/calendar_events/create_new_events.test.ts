/*
 * Checks what `createNew` puts into an easy run and a cross-training session before anything is
 * planned. The suite runs once for an owner in miles and once in kilometers, so a fixed unit would
 * fail in one of the runs.
 */
import { describe, expect, it } from 'vitest';
import { testUser } from '../../test_fixtures/users';
import { DateTime } from '../../utils/extensions/date_time';
import { DocumentModelJsonMode } from '../core/document_model';
import { DistanceUnit } from '../core/distance_unit';
import { CrossTraining } from './cross_training';
import { CrossTrainingEffort } from './cross_training_effort';
import { CrossTrainingType } from './cross_training_type';
import { EasyRun } from './easy_run';

const day = DateTime.utc(2024, 5, 3);

describe.each([DistanceUnit.miles, DistanceUnit.kilometers])('new events of an owner in %s', (unit) => {
  const owner = testUser({ userId: 42, miKm: unit });

  it('an easy run plans nothing yet, in the owner unit', () => {
    // The owner is also passed as the editor. The fixed guid makes the document id predictable:
    // the prefix easyPace_ followed by run-guid.
    const run = EasyRun.createNew(day, owner, owner, { guid: 'run-guid' });
    expect(run).toMatchObject({
      documentId: 'easyPace_run-guid',
      distance: 0,
      units: unit,
      paceUnit: unit,
      eventTime: 0,
      slowerPace: 0,
      actualEventTime: 0,
      postStrides: null,
    });
    // In JSON a unit is its index, not its name.
    expect(run.toJson({ mode: DocumentModelJsonMode.createFields })).toMatchObject({
      units: unit.index,
      paceUnit: unit.index,
      postStrides: null,
    });
  });

  it('a cross-training session is of unknown kind without effort, in the owner unit', () => {
    // Without a guid a new one is generated, so the document id is left out of the expectation.
    expect(CrossTraining.createNew(day, owner, owner)).toMatchObject({
      distance: 0,
      distanceUnit: unit,
      crossTrainingType: CrossTrainingType.unknown,
      crossTrainingEffort: CrossTrainingEffort.none,
    });
  });
});
