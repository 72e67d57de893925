import { JsonModel } from '../../../model/core/json_model';
import type { JsonMap } from '../../../model/core/json_object';

/** The body that names the workout (by its event guid) of a comment call. */
export class WorkoutCommentRequestModel extends JsonModel {
  constructor(readonly workoutId: string) {
    super();
  }

  override toJson(): JsonMap {
    return { workoutId: this.workoutId };
  }
}

export class AddWorkoutCommentRequestModel extends WorkoutCommentRequestModel {
  constructor(
    workoutId: string,
    readonly body: string,
  ) {
    super(workoutId);
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), body: this.body };
  }
}

/** Changes a comment; with an empty body it deletes it. */
export class UpdateWorkoutCommentRequestModel extends WorkoutCommentRequestModel {
  constructor(
    workoutId: string,
    readonly commentId: number,
    readonly body: string,
  ) {
    super(workoutId);
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), commentId: this.commentId, body: this.body };
  }
}
