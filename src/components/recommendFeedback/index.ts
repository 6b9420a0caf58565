/*
 * Passes the feedback sheet, its props, rows and submit interval on to importers.
 */
import recommendFeedback, { FEEDBACK_ROWS, SUBMIT_INTERVAL_MS, recommendFeedbackProps } from './recommendFeedback.vue'

export { recommendFeedback, recommendFeedbackProps, FEEDBACK_ROWS, SUBMIT_INTERVAL_MS }
export default recommendFeedback
