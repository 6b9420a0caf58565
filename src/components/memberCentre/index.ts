// Parts the two membership centres share.
import rightsGrid from './rightsGrid.vue'
import featureRow from './featureRow.vue'

export { rightsGrid, featureRow }
