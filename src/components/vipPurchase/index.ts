// Parts the two membership purchase pages share.
import priceGrid from './priceGrid.vue'
import rightsBox from './rightsBox.vue'
import leavePopup, { type LeaveLine } from './leavePopup.vue'

export { priceGrid, rightsBox, leavePopup, type LeaveLine }
