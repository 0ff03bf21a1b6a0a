// The service-class catalogue lives below the features (other features read it too); ordering's
// own modules keep reading it here.
export * from '@/shared/serveClass'
