// Server mode serves indexBuildLocal/<infoId> from here (see next.config): the same page,
// prepared on each request.
export { default } from '@/pages/indexBuildLocal/[infoId]';
export { servePrepared as getServerSideProps } from '@/components/renderer/servePrepared';
