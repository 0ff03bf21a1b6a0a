// The map-app links moved to the shared components, where the storefront reaches them too.
export * from '@/components/mapLinks'
