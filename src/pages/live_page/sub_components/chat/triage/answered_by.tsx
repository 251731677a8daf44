/** Who answered a question, as its row and the reply banner say it; the name isolated. */
export function AnsweredBy({ nickName }: { nickName: string }) {
  if (nickName === '') return <>已回复</>;
  return (
    <>
      已由 <bdi>{nickName}</bdi> 回复
    </>
  );
}
