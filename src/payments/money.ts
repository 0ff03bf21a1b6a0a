// Money in cents and the reader of typed amounts live with the shell, so the shared components
// (the number stepper) read a typed count the same way; the payments feature hands them on.
export * from '@/app/money'
