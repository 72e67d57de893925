/*
 * Checks how a quality session is read, flattened into the sets that are run, and created for an
 * owner by a coach. Sessions come either from JSON through the session helper or from createNew,
 * and sets for the flattening case are built by hand. The flattening cases matter most: allItems
 * has to expand groups in order while leaving the stored items as they were.
 */
import { describe, expect, it } from 'vitest';
import { qualitySessionDocument } from '../../test_fixtures/quality_session_document';
import { DateTime } from '../../utils/extensions/date_time';
import { DocumentModelJsonMode } from '../core/document_model';
import { testUser } from '../../test_fixtures/users';
import { DistanceUnit } from '../core/distance_unit';
import { JsonObject, type JsonMap } from '../core/json_object';
import { QualitySession } from './quality_session';
import { QualitySessionEntry } from './quality_session_entry';
import { QualitySessionItem } from './quality_session_item';
import { QualitySessionType } from './quality_session_type';

const session = (json: JsonMap) => QualitySession.fromJson(new JsonObject(json));

describe('QualitySession', () => {
  it('reads an empty document with meters and no list, and writes the missing list back as null', () => {
    const read = session({});
    expect(read).toMatchObject({
      warmup: 0,
      warmupUnits: DistanceUnit.meters,
      cooldown: 0,
      cooldownUnits: DistanceUnit.meters,
      items: null,
    });
    // A missing list stays null through the round trip and does not become an empty array,
    // although allItems treats both as no sets.
    expect(read.toJson({ mode: DocumentModelJsonMode.updateFields }).items).toBeNull();
    expect(read.allItems).toEqual([]);
    // An index without a unit, 6, reads as miles, while a value that is no number reads as meters,
    // the same as a missing key.
    expect(session({ warmupUnits: 6, cooldownUnits: 'x' })).toMatchObject({
      warmupUnits: DistanceUnit.miles,
      cooldownUnits: DistanceUnit.meters,
    });
  });

  it('flattens repeat groups into their nested sets, repeatCount times, and skips groups that run no times', () => {
    // Each set gets its own type and text, so the deep comparison below can tell A, B and C apart
    // and would notice a wrong order.
    const named = (type: QualitySessionType, text: string) => {
      const set = new QualitySessionItem();
      set.sessionType = type;
      set.entries = [QualitySessionEntry.text()];
      set.entries[0].customText = text;
      return set;
    };
    const group = (count: number, ...sets: QualitySessionItem[]) => {
      const g = QualitySessionItem.repeatGroup(testUser());
      g.repeatCount = count;
      g.repeatItems = sets;
      return g;
    };
    const [a, b, c, r] = [
      named(QualitySessionType.interval, 'A'),
      named(QualitySessionType.repetition, 'B'),
      named(QualitySessionType.hills, 'C'),
      QualitySessionItem.rest(),
    ];
    const s = session({});
    s.items = [a, group(3, b, c), r, group(0, a), group(-1, b)];
    // The group of 3 gives b, c three times, 6 sets, and with a and r around it that makes 8.
    // Counts 0 and -1 add nothing, not even the group itself.
    expect(s.allItems).toEqual([a, b, c, b, c, b, c, r]);
    // Reading allItems builds a new array, so the five stored items, groups included, must still
    // be there.
    expect(s.items).toHaveLength(5);
  });

  it('flattens the fixture session: the group contributes its two sets three times', () => {
    const s = session(qualitySessionDocument());
    // Five single sets, then 2 nested sets times 3, then three single sets give 14 names.
    const types = s.allItems.map((i) => i.sessionType.name);
    expect(types).toEqual([
      'text',
      'easy',
      'threshold',
      'interval',
      'rest',
      ...['repetition', 'hills', 'repetition', 'hills', 'repetition', 'hills'],
      'easy',
      'marathon',
      'fastReps',
    ]);
  });

  it('creates an empty session in the owner calendar with warm-up and cool-down in the owner unit', () => {
    const owner = testUser({ userId: 42, miKm: DistanceUnit.kilometers });
    const coach = testUser({ userId: 7 });
    // The owner and the editor have different ids so that a mix-up shows: 42 must decide the user
    // id and channels, and 7 only the last editor.
    const created = QualitySession.createNew(DateTime.utc(2024, 3, 12), owner, coach, { guid: 'g-1' });
    expect(created).toMatchObject({
      documentId: 'qualitySession_g-1',
      type: 'qualitySession',
      channels: ['user_42', 'user_42_calendar'],
      userId: 42,
      lastEditBy: 7,
      dayOrder: 0,
      warmupUnits: DistanceUnit.kilometers,
      cooldownUnits: DistanceUnit.kilometers,
      items: [],
    });
    expect(created.toJson({ mode: DocumentModelJsonMode.createFields })).toMatchObject({
      warmup: 0,
      warmupUnits: 2,
      cooldown: 0,
      cooldownUnits: 2,
      items: [],
    });
    // The default guid is computed on each call, so two sessions made without one must differ; a
    // null date is accepted here too.
    expect(QualitySession.createNew(null, owner, coach).guid).not.toBe(
      QualitySession.createNew(null, owner, coach).guid,
    );
  });
});
