/** The texts translated on a result card, in the order they are asked for. */
export const EXAM_RESULT_TEXT_FIELDS = ['examDate', 'examAchievement', 'examCourse', 'comprehensiveEvaluation', 'mentorEvaluation'] as const
