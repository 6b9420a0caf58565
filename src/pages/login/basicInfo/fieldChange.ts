import type { WizardForm } from '@/utils/registration/checks'

/** The one event by which a step hands a new value of one form field to the page, which owns the form. */
export type FieldChange = <K extends keyof WizardForm>(field: K, value: WizardForm[K]) => boolean
