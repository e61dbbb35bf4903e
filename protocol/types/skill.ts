// Requests and replies of the skill simulator: the skill tree of one job chain.
import type { OperationInput } from '../operations';

export type {
  JobSkillReply,
  SkillLevel,
  SkillMap,
  SkillRecord,
} from '../schemas/community';

export type JobSkillQuery = OperationInput<'getJobSkill'>;
