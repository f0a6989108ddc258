// The industry articles the app carries, paragraph by paragraph.
import type { Row } from './row'

export const articleRows: Row[] = []
