import { useEffect, type ReactNode } from 'react';
import { h, w } from '../../core/size/sizeConfig';
import { toastShow } from '../../core/messages/messages';
import { Navigator } from '../../kit/navigator';
import { useScopedController } from '../../kit/react';
import { ButtonCustom } from '../../ui/ButtonCustom';
import { ChickIsEmptyList } from '../../ui/ChickIsEmptyList';
import { ViewDialogs, ViewDialogsAction } from '../../ui/viewDialogs';
import AddSkillsPage from './AddSkillsPage';
import type { Skill } from './modelSkill';
import { SkillCardCustom } from './SkillCardCustom';
import { SkillsController } from './skillsController';
import './skills.css';

/** The question before a skill is removed, in these words whatever the language. */
const DELETE_TITLE = 'تحذير';
const DELETE_MESSAGE = 'هلا انت متاكد من حذف المهارة';

async function deleteSkill(skills: SkillsController, skill: Skill): Promise<void> {
  const answer = await ViewDialogs.yesOrNoDialog(DELETE_TITLE, DELETE_MESSAGE);
  if (answer !== ViewDialogsAction.yes) return;
  const change = await skills.detachSkill(skill.id);
  if (change.kind === 'done') toastShow('Skill successfully deleted');
}

/** The driver's skills, each removable, and the way to the catalogue. */
export default function SkillsScreen({ header }: { header: ReactNode }) {
  const skills = useScopedController(SkillsController, () => new SkillsController());
  useEffect(() => {
    void skills.fetchMySkills();
  }, [skills]);
  const openCatalogue = (): void =>
    void Navigator.instance.push({
      name: 'AddSkillsPage',
      render: () => <AddSkillsPage header={header} />,
    });
  return (
    <div className="skills-screen">
      {header}
      <div className="skills-body" style={{ paddingBlock: h(2), paddingInline: w(4) }}>
        <ChickIsEmptyList
          isLoading={skills.loadingMine && skills.mySkills.length === 0}
          isEmpty={skills.mySkills.length === 0}
          marginVertical={4}
        >
          <ul className="skills-list" style={{ gap: h(1) }}>
            {skills.mySkills.map((skill) => (
              <SkillCardCustom
                key={skill.id}
                skill={skill}
                onDelete={() => void deleteSkill(skills, skill)}
              />
            ))}
          </ul>
        </ChickIsEmptyList>
      </div>
      <div className="skills-footer" style={{ paddingBlock: h(2) }}>
        <ButtonCustom text="Skills management" onPressed={openCatalogue} />
      </div>
    </div>
  );
}
