// Server mode's preview path indexBuildLocal?pageConfig=...&infos=...: a page without a page id.
export { default } from '@/pages/indexBuildLocal/[infoId]';
export { servePrepared as getServerSideProps } from '@/components/renderer/servePrepared';
